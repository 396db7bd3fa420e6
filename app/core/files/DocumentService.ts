import { FileService } from "./FileService";
import { PdfDocumentoUtente } from "./PdfDocumentoUtente";
import { PdfRegistroCorrispettivi } from "@/core/corrispettivi/PdfRegistroCorrispettivi";
import { PdfFattura } from "@/core/documentiAttivi/PdfFattura";

/** The document tools under one name, as screens reach them. */
export const DocumentService = {
  FileService,
  PdfDocumentoUtente,
  PdfRegistroCorrispettivi,
  PdfFattura,
} as const;
