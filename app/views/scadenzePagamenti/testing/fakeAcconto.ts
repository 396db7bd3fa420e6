/*
 * Supplies test doubles for the November advance screens: a sample record, an app and a deadline
 * service. Both doubles write what is called on them as short text lines, in order, so a test can
 * compare the whole sequence. The service answers from fields that a test may change at any
 * moment.
 */
import { Deferred } from "@/core/Deferred";
import type { AccontoNovembreEntity } from "@/core/scadenze/AccontoNovembreEntity";
import type { NavigateOptions } from "@/framework/types";
import type { AccontoNovembreApp, AccontoNovembreDeps } from "../accontoNovembreBase";

/** The advance of 2026 as the server answers it before any forecast. */
export const acconto2026 = (extra: Partial<AccontoNovembreEntity> = {}): AccontoNovembreEntity => ({
  annoCorrente: 2026,
  modalitaRicalcolo: 0,
  confermatoDallUtente: false,
  incassiAnnoPrecedente: 48720,
  incassiAnnoCorrenteFinoOttobre: 27310.4,
  incassiAttualiNovembre: 0,
  incassiStimatiNovembre: 2650,
  incassiStimatiDicembre: 2650,
  incassiPrevistiNovembre: null,
  incassiPrevistiDicembre: null,
  contributiMetodoStorico: 2245.12,
  tasseMetodoStorico: 731.26,
  contributiMetodoPrevisionale: null,
  tasseMetodoPrevisionale: null,
  spostamentoAGennaioPossibile: true,
  titoloPulsanteGennaio: "Contributi a novembre, tasse a gennaio",
  sottotitoloPulsanteGennaio: "Paghi i contributi a novembre",
  titoloPulsanteTuttoNovembre: "Contributi e tasse a novembre",
  sottotitoloPulsanteTuttoNovembre: "Tutto a novembre",
  contributiAGennaio: false,
  ...extra,
});

/**
 * Navigation, alerts and FAQ openings end up in one list, which also shows their order relative to
 * each other.
 */
export class FakeAccontoApp implements AccontoNovembreApp {
  readonly steps: string[] = [];
  globalAjaxErrorHandler(error: unknown): boolean {
    // Only an error with status 401 counts as handled; others return false and leave no step, so
    // the caller has to report them.
    const taken = (error as { status?: number } | null)?.status === 401;
    if (taken) this.steps.push("401");
    return taken;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.steps.push(`alert ${(error as { status?: number } | null)?.status}`);
  }
  async navigate(target: string, options?: NavigateOptions): Promise<void> {
    this.steps.push(`navigate ${target} ${JSON.stringify(options ?? {})}`);
  }
  async openFaq(url: string): Promise<unknown> {
    this.steps.push(`faq ${url}`);
    return "ok";
  }
}

/** The deadline service of the advance: the calls as text, the answers as set. */
export function fakeScadenze(record: AccontoNovembreEntity | null = acconto2026()) {
  // The methods read their settings through this constant rather than through this, so they work
  // when detached and see changes made after creation.
  const fake = {
    accontoNovembre: null as AccontoNovembreEntity | null,
    record,
    /** The record the forecast post answers (by default the forecasts as posted, with results). */
    dopoStime: null as AccontoNovembreEntity | null,
    testo: "<p>Confermi?</p>" as string | null,
    failures: {} as Partial<Record<"leggi" | "stime" | "testo" | "conferma", unknown>>,
    gate: null as Deferred<void> | null,
    calls: [] as string[],
    async getAccontoNovembre(anno: number | string) {
      fake.calls.push(`leggi ${anno}`);
      // The call is recorded before the failure is thrown, so a failed attempt still shows in
      // calls.
      if (fake.failures.leggi) throw fake.failures.leggi;
      return fake.record;
    },
    async aggiornaIncassiPrevistiAccontoDiNovembre(
      anno: number | string,
      novembre: number | null,
      dicembre: number | null,
    ) {
      fake.calls.push(`stime ${anno} ${novembre} ${dicembre}`);
      // With a gate set, the answer waits until the test settles the promise, which lets it look
      // at the screen in mid-call. Failures are checked after the wait.
      if (fake.gate) await fake.gate.promise;
      if (fake.failures.stime) throw fake.failures.stime;
      // Without a prepared answer, the record is copied with the posted forecasts and fixed
      // results; the stored record stays as it was.
      return (
        fake.dopoStime ?? {
          ...fake.record!,
          incassiPrevistiNovembre: novembre,
          incassiPrevistiDicembre: dicembre,
          contributiMetodoPrevisionale: 1327.64,
          tasseMetodoPrevisionale: 432.43,
        }
      );
    },
    async getTestoConfermaAccontoNovembre(
      anno: number | string,
      totale: number,
      previsionale: boolean,
      modalita: number,
    ) {
      fake.calls.push(`testo ${anno} ${totale} ${previsionale} ${modalita}`);
      if (fake.failures.testo) throw fake.failures.testo;
      return fake.testo;
    },
    async confermaAccontoDiNovembreMetodoPrevisionale(anno: number | string, modalita: number) {
      fake.calls.push(`conferma previsionale ${anno} ${modalita}`);
      if (fake.failures.conferma) throw fake.failures.conferma;
      // A confirmed copy is returned and fake.record is not touched, so a later read still gives
      // the earlier state.
      return { ...fake.record!, confermatoDallUtente: true };
    },
    async confermaAccontoDiNovembreMetodoStorico(anno: number | string, modalita: number) {
      fake.calls.push(`conferma storico ${anno} ${modalita}`);
      if (fake.failures.conferma) throw fake.failures.conferma;
      return { ...fake.record!, confermatoDallUtente: true };
    },
  };
  // Checks the fake against the service type the screens expect, while its inferred type keeps
  // calls, gate and failures reachable for tests.
  return fake satisfies ReturnType<AccontoNovembreDeps["scadenze"]>;
}
