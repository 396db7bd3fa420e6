/*
 * Supplies the fakes and sample data for testing the ATECO verification screen without a server.
 * Builders produce entries, choices and notifications with defaults that a test overrides field by
 * field. The fake service hands out copies of the entity, records each post and answers from a
 * queue, while the other fakes keep what the screen asked or sent for later assertions.
 */
import type { AtecoService } from "@/core/ateco/AtecoService";
import {
  sceltaVuota,
  type AtecoAndCorrispondenze,
  type AtecoDaVerificareEntity,
  type RichiestaVerificaAteco,
  type SceltaGestioneVerificaAteco,
} from "@/core/ateco/VerificaAteco";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import type { DatiFiscaliAndContributivi } from "@/core/services/utenteEntities";
import type { ViewInfo } from "@/framework/types";
import type { VerificaAtecoApp } from "../verificaCodiciAteco";

/** The application object as the ATECO screen sees it, recording what it asks. */
export class FakeAtecoApp implements VerificaAtecoApp {
  appInitialized: Promise<void> = Promise.resolve();
  readonly calls: string[] = [];

  /**
   * Only a 401 is taken and recorded. Any other error returns false and leaves no trace here, so
   * the screen has to deal with it.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    const taken = (error as { status?: number } | null)?.status === 401;
    if (taken) this.calls.push("expired-token");
    return taken;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    // The status is part of the entry, as in "standard-alert 500"; an error without one is
    // recorded with "?".
    this.calls.push(`standard-alert ${(error as { status?: number } | null)?.status ?? "?"}`);
  }
  async back(): Promise<void> {
    this.calls.push("back");
  }
  openTiket(id: string | number | null | undefined): void {
    this.calls.push(`openTiket ${id}`);
  }
  async openFaq(url: string): Promise<unknown> {
    this.calls.push(`openFaq ${url}`);
    return "ok";
  }
  async openSupport(): Promise<unknown> {
    this.calls.push("openSupport");
    return "ok";
  }
  async openInAppBrowser2(url: string, options?: { target?: string } | null): Promise<unknown> {
    this.calls.push(`open ${options?.target ?? "_blank"} ${url}`);
    return "ok";
  }
}

/**
 * Null correspondences stay null and an empty list stays empty, so both cases can be tested.
 * Fields in extra win over the defaults, as with annoDecorrenza 2025.
 */
export const entry = (
  atecoid: string,
  corrispondenti: string[] | null,
  extra: Partial<AtecoAndCorrispondenze["ateco"]> = {},
): AtecoAndCorrispondenze => ({
  ateco: { atecoid, descrizione: `Attività ${atecoid}`, prevalente: false, annoDecorrenza: 2007, ...extra },
  ateco2025Corrispondenti: corrispondenti?.map((id) => ({ id, descrizione: `Nuova ${id}` })) ?? null,
});

/**
 * Starts from a new empty choice on each call, then applies the given fields over it.
 */
export const scelta = (fields: Partial<SceltaGestioneVerificaAteco> = {}): SceltaGestioneVerificaAteco => ({
  ...sceltaVuota(),
  ...fields,
});

/**
 * Three codes: 620100 (two 2025 codes, the main activity, used by 12 invoices), 702209 (two 2025
 * codes, used by 5 receipts), 731101 (already a 2025 code).
 */
export function entityDemo(extra: Partial<AtecoDaVerificareEntity> = {}): AtecoDaVerificareEntity {
  // 702001 has no coefficient, so its card shows "0%", while 702009 shows "78,5%". Both count maps
  // have entries, so the row of 620100 shows 12 invoices and 0 receipts; pass an empty map in
  // extra to get null instead. Overrides replace a whole top-level field and are not merged into
  // it.
  return {
    atecoAndCorrispondenze: [
      entry("620100", ["621000", "629000"], { prevalente: true }),
      entry("702209", ["702009", "702001"]),
      entry("731101", [], { annoDecorrenza: 2025 }),
    ],
    sceltaGestione: scelta({ atecoPrevalente: "620100" }),
    redditivita: { "620100": 67, "621000": 67, "629000": 67, "702209": 78, "702009": 78.5, "731101": 78 },
    numeroDocumentiAttiviPerCodiceAteco: { "620100": 12 },
    numeroCorrispettiviPerCodiceAteco: { "702209": 5 },
    statoInvioPratica: 0,
    ...extra,
  };
}

/**
 * Unhandled and without a choice unless the fields say otherwise.
 */
export const notifica = (fields: Partial<NotificaUtente> = {}): NotificaUtente => ({
  id: "ntf-90",
  tipo: 90,
  gestita: false,
  sceltaGestione: null,
  ...fields,
});

/**
 * An answer receives the request, so it can build its notification from what was posted.
 */
type Answer = (richiesta: RichiestaVerificaAteco) => NotificaUtente | null | Promise<NotificaUtente | null>;

/**
 * The ATECO calls: the codes to verify as given, and each post answered by the next answer queued
 * (by default the choice echoed at its step).
 */
export class FakeAteco implements Pick<AtecoService, "getAtecoDaVerificare" | "confermaVerificaAteco"> {
  readonly posted: RichiestaVerificaAteco[] = [];
  readonly answers: Answer[] = [];
  apertura: () => Promise<AtecoDaVerificareEntity | null>;

  /**
   * Each opening clones the entity, so changes the screen makes to its copy do not leak into the
   * next opening. The default applies only when the argument is omitted: an explicit null makes
   * the service answer null.
   */
  constructor(entity: AtecoDaVerificareEntity | null = entityDemo()) {
    this.apertura = async () => structuredClone(entity);
  }

  getAtecoDaVerificare(): Promise<AtecoDaVerificareEntity | null> {
    return this.apertura();
  }

  /**
   * The request is copied as it is posted, so later edits by the screen do not alter the record.
   * Queued answers are used up in the order they were added, and one that throws rejects the
   * promise. With the queue empty, the echo leaves out confermaVerifica and codiceFirmaInserito,
   * and the rest comes back as the saved choice.
   */
  async confermaVerificaAteco(richiesta: RichiestaVerificaAteco): Promise<NotificaUtente | null> {
    this.posted.push(structuredClone(richiesta));
    const answer = this.answers.shift();
    if (answer) return answer(richiesta);
    const { confermaVerifica: _c, codiceFirmaInserito: _f, ...echo } = richiesta;
    return notifica({ sceltaGestione: echo });
  }

  /** The next post is answered so: a notification, or a failure thrown. */
  then(answer: Answer): this {
    this.answers.push(answer);
    return this;
  }
}

export class FakeUtente {
  dati: DatiFiscaliAndContributivi | null = {
    datiFiscali: {
      partitaIva: "12345678903",
      dataApertura: null,
      codiceFiscale: null,
      numeroRea: "MI-1234567",
      provinciaCCIAA: "MI",
    },
    datiContribuzione: null,
  };
  /**
   * Any truthy value set here is thrown as it is, on every call until it is cleared.
   */
  fails: unknown = null;
  async getDatiFiscaliAndContributivi(): Promise<DatiFiscaliAndContributivi | null> {
    if (this.fails) throw this.fails;
    return this.dati;
  }
}

/** The messages a screen sent, as topic and payload. */
export function fakeMessenger() {
  const sent: Array<[string, unknown]> = [];
  return {
    sent,
    // Stores just the payload property of the message: { payload: 5 } is kept as 5, and a message
    // without one is kept as null.
    sendMessage(topic: string, message: unknown = null) {
      sent.push([topic, (message as { payload?: unknown } | null)?.payload ?? null]);
    },
  };
}

/**
 * For "verificaCodiciAteco/7" the view name is "verificaCodiciAteco"; routeData stays empty, so
 * nothing after the slash is parsed.
 */
export const viewInfo = (uri: string): ViewInfo => ({
  key: uri,
  viewName: uri.split("/")[0],
  uri,
  routeData: {},
  modal: false,
});
