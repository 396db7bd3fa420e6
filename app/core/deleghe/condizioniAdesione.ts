import { FileService } from "@/core/files/FileService";

export const NOME_CONDIZIONI_ADESIONE = "Condizioni di adesione.pdf";

/** The bytes of a base64 text; a text that is not base64 throws. */
export function decodificaBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64.replace(/\s+/g, ""));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The adhesion conditions the collection agency's portal handed over, saved and opened on the device
 * as a PDF document; the in-memory address is given up once the file is open.
 */
export async function apriCondizioniAdesione(
  base64: string,
  files: Pick<FileService, "downloadFile2"> = new FileService(),
): Promise<void> {
  const documento = new Blob([decodificaBase64(base64)], { type: "application/pdf" });
  const address = URL.createObjectURL(documento);
  try {
    await files.downloadFile2(NOME_CONDIZIONI_ADESIONE, address);
  } finally {
    URL.revokeObjectURL(address);
  }
}
