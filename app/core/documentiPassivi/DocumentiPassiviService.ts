import { Logger } from "../log/Logger";
import { ListSource } from "../tools/ListSource";
import { readList } from "../tools/wireValues";
import { PartitaIva } from "../validation/PartitaIva";
import type { WebApiError } from "../webapi/WebApiError";
import { WebApiCoreClient } from "../webapi/WebApiCoreClient";
import { queryValue, segment } from "../webapi/webPath";
import { singletonError } from "../viewmodels/singletonError";
import {
  leggiClassificazioneCosti,
  leggiDocumentoPassivo,
  leggiDocumentoPassivoListItem,
  leggiScadenzaPassiva,
  leggiUploadPdfResult,
  type ClassificazioneCosti,
  type DocumentoPassivoEntity,
  type DocumentoPassivoListItem,
  type OpzioniFatturazione,
  type ScadenzaPassiva,
  type UploadPdfResult,
} from "./documentiPassiviEntities";

export type { OpzioniFatturazione };

const nonLeggibile = (indirizzo: string): WebApiError => ({
  status: 200,
  data: { message: `Risposta non leggibile da ${indirizzo}` },
});

export interface GetOpzioniFatturazioneOptions {
  /** true: the copy loaded earlier in this run, when there is one. */
  fromCache?: boolean;
}

/** The received-documents service. */
export class DocumentiPassiviService {
  private static instance: DocumentiPassiviService | null = null;
  private opzioniFatturazione: OpzioniFatturazione | null = null;
  private classificazioni: ClassificazioneCosti[] = [];
  private classificazioniInCorso: Promise<ClassificazioneCosti[]> | null = null;

  constructor() {
    if (DocumentiPassiviService.instance) throw new Error(singletonError);
    DocumentiPassiviService.instance = this;
  }

  static getInstance(): DocumentiPassiviService {
    return DocumentiPassiviService.instance ?? new DocumentiPassiviService();
  }

  static resetInstance(): void {
    DocumentiPassiviService.instance = null;
  }

  /**
   * The invoicing options, kept for the rest of the run once loaded. Their EU VAT pattern, when
   * there is one, decides from then on which VAT numbers count as intra-EU.
   */
  async getOpzioniFatturazione({
    fromCache = false,
  }: GetOpzioniFatturazioneOptions = {}): Promise<OpzioniFatturazione | null> {
    if (fromCache !== false && this.opzioniFatturazione) {
      installRegexVatCheck(this.opzioniFatturazione);
      return this.opzioniFatturazione;
    }
    const opzioni = await new WebApiCoreClient().getDataAsync<OpzioniFatturazione>(
      "/documenti-passivi/opzioni-fatturazione",
    );
    if (opzioni) {
      this.opzioniFatturazione = opzioni;
      installRegexVatCheck(opzioni);
    }
    return opzioni;
  }

  /**
   * A year's received documents, a page at a time; the supplier filter is sent whenever given (also
   * empty), the classification filter when it is 0 or more.
   */
  async getAllAsync(
    anno: number,
    skip: number,
    take: number,
    filtroFornitore: string | null = null,
    filtroClassificazioneCosti: number | null = null,
  ): Promise<DocumentoPassivoListItem[]> {
    let url = `/documenti-passivi/anno/${segment(anno)}?skip=${queryValue(skip)}&take=${queryValue(take)}`;
    if (typeof filtroFornitore === "string") url += `&filtroFornitore=${queryValue(filtroFornitore)}`;
    if (typeof filtroClassificazioneCosti === "number" && filtroClassificazioneCosti >= 0)
      url += `&filtroClassificazioneCosti=${queryValue(filtroClassificazioneCosti)}`;
    return readList(await new WebApiCoreClient().getDataAsync(url), leggiDocumentoPassivoListItem);
  }

  async getByIdAsync(id: number | string): Promise<DocumentoPassivoEntity> {
    const url = `/documenti-passivi/${segment(id)}`;
    const documento = leggiDocumentoPassivo(await new WebApiCoreClient().getDataAsync(url));
    if (!documento) throw nonLeggibile(url);
    return documento;
  }

  /** Uploads the invoice's PDF; the answer names the supplier when the server recognised it. */
  async upsertPdfDocumentoPassivoPerAutofattura(
    file: Blob,
    fileName = "document.pdf",
    form: FormData | null = null,
  ): Promise<UploadPdfResult> {
    const url = "/documenti-passivi/upload-pdf";
    const risultato = leggiUploadPdfResult(
      await new WebApiCoreClient().uploadFileAsync(url, file, fileName, form),
    );
    if (!risultato) throw nonLeggibile(url);
    return risultato;
  }

  /** Saves a loaded document; for a self-invoice the server sends it to SDI at once. */
  async addDocumentoPassivoPerAutofattura(
    body: unknown,
    pdfTemporaneoId: string,
  ): Promise<DocumentoPassivoEntity> {
    const url = `/documenti-passivi?pdfTemporaneoId=${queryValue(pdfTemporaneoId)}`;
    const documento = leggiDocumentoPassivo(await new WebApiCoreClient().postDataAsync(url, body));
    if (!documento) throw nonLeggibile(url);
    return documento;
  }

  /** `tuttoLAnno`: the supplier's other documents of the year take the same classification. */
  async setClassificazioneCosti(
    id: number | string,
    classificazioneId: number,
    tuttoLAnno: boolean,
  ): Promise<void> {
    await new WebApiCoreClient().postDataAsync(
      `/documenti-passivi/${segment(id)}/classificazione-costi/${segment(classificazioneId)}` +
        `?aggiornaDocumentiDellAnno=${tuttoLAnno ? "true" : "false"}`,
    );
  }

  async getScadenzaByIdAsync(id: number | string): Promise<ScadenzaPassiva> {
    const url = `/documenti-passivi/scadenze/${segment(id)}`;
    const scadenza = leggiScadenzaPassiva(await new WebApiCoreClient().getDataAsync(url));
    if (!scadenza) throw nonLeggibile(url);
    return scadenza;
  }

  /** An address the PDF downloads from without the bearer token. */
  async getPdfUrlAsync(id: number | string): Promise<string> {
    const url = `/documenti-passivi/${segment(id)}/pdfurl`;
    const risposta = await new WebApiCoreClient().getDataAsync<{ pdfUrl?: unknown }>(url);
    const pdfUrl = risposta?.pdfUrl;
    if (typeof pdfUrl !== "string" || pdfUrl === "") throw nonLeggibile(url);
    return pdfUrl;
  }

  /** The download address of one attachment (the name percent-encoded as a query value). */
  indirizzoAllegato(id: number | string, nomeFile: string): string {
    return `/documenti-passivi/${segment(id)}/allegati?nomeFileAllegato=${queryValue(nomeFile)}`;
  }

  /** The cost classifications, read once per run; a failed read leaves the list as it was. */
  async getClassificazioneCosti(): Promise<ClassificazioneCosti[]> {
    if (this.classificazioni.length > 0) return this.classificazioni;
    // callers at the same time share one read
    this.classificazioniInCorso ??= (async () => {
      try {
        const risposta = await new WebApiCoreClient().getDataAsync(
          "/documenti-passivi/classificazioni-costi",
        );
        const lista = readList(risposta, leggiClassificazioneCosti);
        if (lista.length > 0) this.classificazioni = lista;
        return this.classificazioni;
      } finally {
        this.classificazioniInCorso = null;
      }
    })();
    return this.classificazioniInCorso;
  }

  /** The classification of that id, given as number or text alike; undefined when absent. */
  async getClassificazioneCostiById(
    id: number | string | null | undefined,
  ): Promise<ClassificazioneCosti | undefined> {
    if (id === null || id === undefined || id === "") return undefined;
    const lista = await this.getClassificazioneCosti();
    return lista.find((c) => String(c.id) === String(id).trim());
  }

  /** A list source for pickers, keyed by `id`. */
  createClassificazioneCostiDataSource(): ListSource<ClassificazioneCosti, number | string> {
    return new ListSource<ClassificazioneCosti, number | string>({
      key: "id",
      load: () => this.getClassificazioneCosti(),
      byKey: (id) => this.getClassificazioneCostiById(id),
      errorMessage: "Errore in classificazioneCostiDataSource",
    });
  }
}

function installRegexVatCheck(opzioni: OpzioniFatturazione): void {
  const pattern = opzioni.regexVatCheck;
  // a pattern that does not compile leaves the one in force, and says so in the log
  if (typeof pattern === "string" && pattern !== "")
    PartitaIva.setRegexVatCheck(pattern, (m) => Logger.warn(m));
}
