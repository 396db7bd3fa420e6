import { FileService } from "./FileService";
import { PdfDocumentoUtente } from "./PdfDocumentoUtente";

/** The document tools under one name, as screens reach them. */
export const DocumentService = { FileService, PdfDocumentoUtente } as const;
