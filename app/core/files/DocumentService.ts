import { FileService } from "./FileService";
import { PdfDocumentoUtente } from "./PdfDocumentoUtente";
import { PdfRegistroCorrispettivi } from "@/core/corrispettivi/PdfRegistroCorrispettivi";

/** The document tools under one name, as screens reach them. */
export const DocumentService = { FileService, PdfDocumentoUtente, PdfRegistroCorrispettivi } as const;
