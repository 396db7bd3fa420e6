import { http, HttpResponse } from "msw";

/** Where the stand-in's documents live (the `pdfUrl` and `urlPdf` of its records): outside the web API. */
export const FILES_HOST = "https://files.example.org";

/** A one-page PDF, enough for a viewer to open. */
const DEMO_PDF = [
  "%PDF-1.4",
  "1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj",
  "2 0 obj <</Type /Pages /Kids [3 0 R] /Count 1>> endobj",
  "3 0 obj <</Type /Page /Parent 2 0 R /MediaBox [0 0 595 842]>> endobj",
  "trailer <</Root 1 0 R>>",
  "%%EOF",
  "",
].join("\n");

export function demoPdf(): Response {
  return new HttpResponse(DEMO_PDF, {
    status: 200,
    headers: { "Content-Type": "application/pdf", "Content-Length": String(DEMO_PDF.length) },
  });
}

/**
 * Document downloads. The addresses are themselves the grant: no bearer token is asked for, as on
 * the real file host. Any name ending in ".pdf" answers the demo PDF; anything else is not there.
 */
export const filesHandlers = [
  http.get(`${FILES_HOST}/*`, ({ request }) => {
    const path = new URL(request.url).pathname;
    if (!/\.pdf$/i.test(path)) return HttpResponse.json({ message: "Non trovato" }, { status: 404 });
    return demoPdf();
  }),
];
