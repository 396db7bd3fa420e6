import { Logger } from "../log/Logger";
import { PartitaIva } from "../validation/PartitaIva";
import { WebApiCoreClient } from "../webapi/WebApiCoreClient";
import { singletonError } from "../viewmodels/singletonError";

/** The invoicing options of the received-documents area. */
export interface OpzioniFatturazione {
  /** A regular expression matching a whole intra-EU VAT number, country prefix included, ignoring case. */
  regexVatCheck?: string | null;
  [field: string]: unknown;
}

export interface GetOpzioniFatturazioneOptions {
  /** true: the copy loaded earlier in this run, when there is one. */
  fromCache?: boolean;
}

/** The received-documents service. */
export class DocumentiPassiviService {
  private static instance: DocumentiPassiviService | null = null;
  private opzioniFatturazione: OpzioniFatturazione | null = null;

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
}

function installRegexVatCheck(opzioni: OpzioniFatturazione): void {
  const pattern = opzioni.regexVatCheck;
  // a pattern that does not compile leaves the one in force, and says so in the log
  if (typeof pattern === "string" && pattern !== "")
    PartitaIva.setRegexVatCheck(pattern, (m) => Logger.warn(m));
}
