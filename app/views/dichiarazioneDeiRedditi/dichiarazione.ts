/*
 * Loads a year's return, turns it into four display tables and downloads its PDF. Each showing
 * reads the return and the storage grant in parallel, adds the estimate if the return is
 * provisional, and publishes the result only when no newer load has started. The download works on
 * the return and grant kept by the last successful load, so it does nothing before one. A failed
 * load goes back and then shows an alert. Services are reached through replaceable functions,
 * which is how the tests supply fakes.
 */
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import { theApp } from "@/core/Zentavo";
import { config } from "@/core/config";
import {
  DichiarazioneDeiRedditiService,
  indirizzoCassettoDichiarazioni,
} from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import type {
  ContribuzioneDichiarazione,
  DichiarazioneEntity,
} from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import { StatoDichiarazione, TipoEmissioneUnico } from "@/core/dichiarazioneDeiRedditi/enums";
import { IsContribuzioneINPS, descContribuzioni } from "@/core/dichiarazioneDeiRedditi/TipoContribuzione";
import { FileService } from "@/core/files/FileService";
import { Logger } from "@/core/log/Logger";
import type { SasToken } from "@/core/services/utenteEntities";
import { UtenteService } from "@/core/services/UtenteService";
import { formatMoneyRounded } from "@/core/viewmodels/moneyFormats";
import { ViewModelBase2 } from "@/core/viewmodels/ViewModelBase2";
import { removeTrailingSlash } from "@/core/webapi/url";
import { segment } from "@/core/webapi/webPath";
import { ui, type UiServices } from "@/framework/UiServices";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";
import { annoDi, titoloConAnno } from "./passoDichiarazione";

/** One row of a table: the amounts already written, empty for a missing one. */
export interface RigaDichiarazione {
  titolo: string;
  sottotitolo: string | null;
  importo: string;
  /** The estimate's amount beside it, provisional returns only. */
  stimato: string | null;
}

/**
 * Balances and advances are kept apart from the detail rows. The two contribution tables are
 * either both filled or both empty.
 */
export interface TabelleDichiarazione {
  imposte: RigaDichiarazione[];
  saldoImposte: RigaDichiarazione[];
  contributi: RigaDichiarazione[];
  saldoContributi: RigaDichiarazione[];
}

export interface DichiarazioneViewerApp {
  back(): Promise<unknown>;
}

/**
 * Each entry is a function, so a service is looked up when it is used and not when the view model
 * is built.
 */
export interface DichiarazioneViewerDeps {
  app: () => DichiarazioneViewerApp;
  dichiarazioni: () => Pick<DichiarazioneDeiRedditiService, "getDichiarazione" | "getDichiarazioneStimata">;
  utente: () => Pick<UtenteService, "getSasToken">;
  files: () => Pick<FileService, "downloadFile">;
  ui: () => UiServices;
}

const defaultDeps = (): DichiarazioneViewerDeps => ({
  app: () => theApp(),
  dichiarazioni: () => DichiarazioneDeiRedditiService.getInstance(),
  utente: () => UtenteService.getInstance(),
  files: () => new FileService(),
  ui,
});

export const ERRORE_CARICAMENTO = "Impossibile recuperare la dichiarazione";
export const NOTA_EMISSIONE_ESTERNA =
  "Hai scelto di non fare la dichiarazione con Zentavo. I dati visualizzati nella dichiarazione stimata potrebbero non essere aggiornati.";

/**
 * Column heading by state. The number index lets an unknown state be looked up too; the caller
 * turns the undefined result into an empty heading.
 */
const TIPO_IMPORTO: Readonly<Record<number, string>> = {
  [StatoDichiarazione.Aperta]: "STIMATI",
  [StatoDichiarazione.Provvisoria]: "PROVVISORI",
  [StatoDichiarazione.Chiusa]: "DEFINITIVI",
};

/**
 * The field names a tax row may point to. A field that is not an amount belongs among the
 * exclusions, because the cast in tabelleDichiarazione treats what remains as a number, null or
 * undefined.
 */
type CampoImposte = Exclude<
  keyof DichiarazioneEntity & string,
  "anno" | "stato" | "tipoEmissioneUnico" | "contribuzioneUtenteId" | "contribuzione"
>;
type CampoContributi = Exclude<keyof ContribuzioneDichiarazione & string, "tipo">;

/**
 * Undefined is folded into null before formatting, and a null result becomes an empty cell. Zero
 * is not missing: 0 gives "0 €", while null gives "".
 */
const importo = (n: number | null | undefined): string => formatMoneyRounded(n ?? null) ?? "";

/**
 * Turns row definitions into rows, asking di for each amount by field and source. The type
 * parameter ties the field names to the reader, so a misspelt field does not compile. A null
 * stimato means there is no estimate column; an empty string means the column exists but the
 * amount is missing.
 */
function righe<C extends string>(
  tabella: Array<[string, string | null, C]>,
  di: (campo: C, fonte: "dichiarazione" | "stima") => number | null | undefined,
  conStima: boolean,
): RigaDichiarazione[] {
  return tabella.map(([titolo, sottotitolo, campo]) => ({
    titolo,
    sottotitolo,
    importo: importo(di(campo, "dichiarazione")),
    stimato: conStima ? importo(di(campo, "stima")) : null,
  }));
}

/**
 * The four tables of a return; with an estimate, each row carries the estimate's amount too.
 * A return without its contribution part, or of a scheme that is not INPS, has no contribution rows.
 */
export function tabelleDichiarazione(
  d: DichiarazioneEntity,
  stima: DichiarazioneEntity | null,
): TabelleDichiarazione {
  const anno = d.anno;
  // Advances and forecasts concern the following year: for a 2025 return, the payments already
  // made are labelled 2025 and the ones to come 2026.
  const prossimo = anno + 1;
  const conStima = stima !== null;
  const imposta = (campo: CampoImposte, fonte: "dichiarazione" | "stima") =>
    (fonte === "stima" ? stima?.[campo] : d[campo]) as number | null | undefined;
  // The estimate may lack a contribution part even when the return has one; its cells are then
  // empty and the rows remain.
  const contributo = (campo: CampoContributi, fonte: "dichiarazione" | "stima") =>
    (fonte === "stima" ? stima?.contribuzione?.[campo] : d.contribuzione?.[campo]) as
      number | null | undefined;
  // The order of the entries is the order of the rows on screen, and the tests compare it in full.
  const imposte = righe<CampoImposte>(
    [
      ["Ricavi", "Da incassi fatture e corrispettivi", "ricavi"],
      ["Reddito", "Reddito annuale", "reddito"],
      ["Contributi versati", `Ammontare dei contributi versati nel ${anno}`, "contributiVersati"],
      ["Reddito imponibile", "Reddito al netto dei contributi versati", "redditoImponibile"],
      [
        "Imposta calcolata",
        `Aliquota imposta sostitutiva al ${d.aliquotaImpostaSostitutiva ?? ""}%`,
        "impostaCalcolata",
      ],
      ["Ritenute subite", `Ritenute subite nel ${anno}`, "ritenuteSubite"],
      ["Imposta netta", "Imposta al netto delle ritenute subite", "impostaNetta"],
      ["1° acconto versato", `Nel ${anno}`, "primoAccontoVersato"],
      ["2° acconto versato", `Nel ${anno}`, "secondoAccontoVersato"],
      ["Credito da dichiarazione precedente", `Generato ne ${anno}`, "eccedenzaImposte"],
      [
        "Di cui compensato",
        "Utilizzo del credito originato nella dichiarazione precedente",
        "saldoImpostaCompensata",
      ],
    ],
    imposta,
    conStima,
  );
  const saldoImposte = righe<CampoImposte>(
    [
      ["Saldo imposte", null, "saldoImposte"],
      [`1 ° acconto per anno ${prossimo}`, null, "primoAcconto"],
      [`2 ° acconto per anno ${prossimo}`, null, "secondoAcconto"],
    ],
    imposta,
    conStima,
  );
  // Decided from the return alone, never from the estimate, and used for both contribution tables
  // so that they cannot disagree.
  const inps = IsContribuzioneINPS(d.contribuzioneUtenteId) && d.contribuzione !== null;
  const contributi = inps
    ? righe<CampoContributi>(
        [
          ["Reddito eccedente il minimale", null, "redditoEccedenteIlMinimale"],
          ["Contributi dovuti", null, "contributiDovuti"],
          ["Acconti versati", null, "accontiVersati"],
          [
            `Reddito eccedente il minimale ${prossimo}`,
            null,
            "stimaRedditoEccedenteIlMinimaleAnnoSuccessivo",
          ],
          [`Quota eccedente il minimale ${prossimo}`, null, "stimaContributiDovutiAnnoSuccessivo"],
          ["Credito da dichiarazione precedente", null, "eccedenzaContribuzione"],
          ["Di cui compensato", null, "creditoPrecedenteCompensato"],
        ],
        contributo,
        conStima,
      )
    : [];
  const saldoContributi = inps
    ? righe<CampoContributi>(
        [
          ["Saldo contributi", null, "saldoDaVersare"],
          [`1° acconto dovuto per ${prossimo}`, null, "primoAcconto"],
          [`2° acconto dovuto per  ${prossimo}`, null, "secondoAcconto"],
        ],
        contributo,
        conStima,
      )
    : [];
  return { imposte, saldoImposte, contributi, saldoContributi };
}

/**
 * A function, so that each view model starts with arrays of its own.
 */
const nessunaTabella = (): TabelleDichiarazione => ({
  imposte: [],
  saldoImposte: [],
  contributi: [],
  saldoContributi: [],
});

/**
 * Checks the answer at run time and throws, so a missing or malformed grant takes the same path as
 * a failed call.
 */
function leggiSas(value: SasToken | null): SasToken {
  if (!value || typeof value.url !== "string" || typeof value.sasKey !== "string")
    throw new Error("Accesso all'archivio non disponibile");
  return value;
}

/** A year's return: its figures in one of three forms by its state, and its PDF. */
export class dichiarazioneViewModel extends ViewModelBase2 {
  /** The tax year of the route; null when it is not a year. */
  readonly anno: number | null;
  /**
   * Shallow: replacing the whole return updates the screen, changing a field inside it does not.
   */
  readonly dichiarazione = shallowRef<DichiarazioneEntity | null>(null);
  /**
   * The heading of the single column when the return is not provisional; empty until a load
   * succeeds.
   */
  readonly tipoImporto = ref("");
  readonly tabelle = shallowRef<TabelleDichiarazione>(nessunaTabella());

  readonly pronto: ComputedRef<boolean>;
  readonly provvisoria: ComputedRef<boolean>;
  /** The header line of every table: the estimate's column first for a provisional return. */
  readonly intestazioni: ComputedRef<string[]>;
  readonly intestazione: ComputedRef<string>;
  readonly annoRedditi: ComputedRef<string>;
  readonly notaEsterna: ComputedRef<boolean>;
  readonly tipoContribuzione: ComputedRef<string>;

  private readonly deps: DichiarazioneViewerDeps;
  private readonly pannello: PannelloRitardato;
  /**
   * The grant of the last successful load, kept for downloading a closed return's PDF.
   */
  private sas: SasToken | null = null;
  // a showing makes the answers of the one before it stale
  private generation = 0;
  /**
   * True while a download runs, so that a second tap does not start another.
   */
  private scaricando = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<DichiarazioneViewerDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    // An invalid route year does not throw here; it becomes null, and carica reports it as a
    // failed load.
    this.anno = annoDi(params.id);
    this.title.value = titoloConAnno("Redditi PF", this.anno);
    this.pannello = new PannelloRitardato(this, "Operazione in corso...", 250);
    this.own(() => this.pannello.dispose());
    // A function, so that each computed reads the ref when it runs and follows later loads.
    // Reading the value once here would leave them all with the initial null.
    const d = () => this.dichiarazione.value;
    this.pronto = this.inScope(() => computed(() => d() !== null));
    this.provvisoria = this.inScope(() => computed(() => d()?.stato === StatoDichiarazione.Provvisoria));
    // The number of headings must match the cells. Only a provisional return has estimate amounts,
    // and carica refuses one without its estimate, so two headings go with two columns.
    this.intestazioni = this.inScope(() =>
      computed(() => (this.provvisoria.value ? ["STIMATI", "PROVVISORI"] : [this.tipoImporto.value])),
    );
    this.intestazione = this.inScope(() =>
      computed(
        () => `Dichiarazione ${DichiarazioneDeiRedditiService.statoDichiarazioneToTipoCalcolo(d()?.stato)}`,
      ),
    );
    this.annoRedditi = this.inScope(() => computed(() => `Anno dei redditi ${d()?.anno ?? ""}`));
    this.notaEsterna = this.inScope(() =>
      computed(() => d()?.tipoEmissioneUnico === TipoEmissioneUnico.EmissioneEsterna),
    );
    this.tipoContribuzione = this.inScope(() =>
      computed(() => {
        // The label follows the contribution part's own type, not contribuzioneUtenteId. The
        // typeof test lets a type of 0 through, which a truthiness test would drop; an unknown
        // type gives an empty label.
        const tipo = d()?.contribuzione?.tipo;
        return typeof tipo === "number" ? (descContribuzioni[tipo] ?? "") : "";
      }),
    );
  }

  /** The return is read again at every showing. */
  viewShowing(): void {
    // Not awaited, because carica deals with its own failures.
    void this.carica();
  }

  /** The return and the storage grant together, then the estimate of a provisional return. */
  async carica(): Promise<void> {
    // Each load takes the next number. If a second showing raises the counter from 1 to 2, the
    // load holding 1 finds a mismatch when it finishes and leaves the screen alone, whether it
    // succeeded or failed.
    const generation = ++this.generation;
    this.pannello.mostra();
    try {
      // Thrown inside the try, so a bad year ends in back and the alert like any other failure,
      // before any service is called.
      if (this.anno === null)
        throw new Error(`Anno della dichiarazione non valido: ${String(this.params.id)}`);
      // Both calls start before either is awaited, and the first rejection fails the whole load.
      const [dichiarazione, sasLetto] = await Promise.all([
        this.deps.dichiarazioni().getDichiarazione(this.anno),
        this.deps.utente().getSasToken(),
      ]);
      if (!dichiarazione) throw new Error("Dichiarazione assente");
      const sas = leggiSas(sasLetto);
      let stima: DichiarazioneEntity | null = null;
      const tipoImporto = TIPO_IMPORTO[dichiarazione.stato] ?? "";
      if (dichiarazione.stato === StatoDichiarazione.Provvisoria) {
        // Cannot join the parallel calls above, since it needs the return's state and the grant.
        stima = await this.deps.dichiarazioni().getDichiarazioneStimata(dichiarazione.anno, sas);
        // Going on without the estimate would show two headings over a single column of amounts.
        if (!stima) throw new Error("Stima della dichiarazione assente");
      }
      // Placed after the last await: nothing below can be interrupted by a newer load, so the
      // fields are published as one set.
      if (generation !== this.generation) return;
      this.sas = sas;
      this.tipoImporto.value = tipoImporto;
      this.tabelle.value = tabelleDichiarazione(dichiarazione, stima);
      // Set after the tables and heading because pronto derives from it; once it is true, the rest
      // is already in place.
      this.dichiarazione.value = dichiarazione;
      this.pannello.nascondi();
    } catch (error) {
      // An outdated failure stays silent, because the panel and the screen now belong to the newer
      // load.
      if (generation !== this.generation) return;
      this.pannello.nascondi();
      // the grant's address is never written down: only what failed
      Logger.warn("Caricamento della dichiarazione non riuscito", {
        status: (error as { status?: unknown } | null)?.status,
      });
      // Has its own catch so that a failed back does not prevent the alert.
      try {
        await this.deps.app().back();
      } catch (failure) {
        Logger.warn("Chiusura della dichiarazione non riuscita", failure);
      }
      // The rejection is caught here too, so a failed alert is logged and carica still resolves.
      await this.deps
        .ui()
        .alert(ERRORE_CARICAMENTO, "Errore")
        .catch((failure: unknown) => Logger.warn("Avviso non mostrato", failure));
    }
  }

  /** The PDF: the provisional one of the web API, or the final one from the user's storage. */
  async scaricaPdf(): Promise<void> {
    // Return and grant are read once, so the checks and the address below work on the same pair.
    const d = this.dichiarazione.value;
    const sas = this.sas;
    if (!d || this.scaricando) return;
    // The return's own year comes first, with the route's year as the fallback.
    const anno = annoDi(d.anno) ?? this.anno;
    if (anno === null) return;
    this.scaricando = true;
    this.pannello.mostra();
    try {
      if (d.stato === StatoDichiarazione.Chiusa) {
        // A closed return is addressed through the grant. Leaving from here still runs the finally
        // block, which clears the flag and the panel.
        if (!sas) return;
        // The final false asks for no token, as the address already carries the grant. For tax
        // year 2025 it saves the stored "2025.pdf" as "RPF 2026.pdf".
        await this.deps
          .files()
          .downloadFile(
            `RPF ${anno + 1}.pdf`,
            indirizzoCassettoDichiarazioni(sas, `${anno}.pdf`),
            null,
            null,
            false,
          );
      } else {
        // The base address may end in a slash; removing it keeps the join to a single one.
        const address = `${removeTrailingSlash(config.webApiCoreUrl)}/dichiarazioni/${segment(anno)}/pdf-provvisorio`;
        await this.deps.files().downloadFile(`RPF ${anno + 1} - PROVVISORIO.pdf`, address, null, null, true);
      }
    } finally {
      // There is no catch, so a failed download reaches the caller, but only after the flag and
      // the panel are reset; otherwise no further download could start.
      this.scaricando = false;
      this.pannello.nascondi();
    }
  }
}

export const dichiarazione = (params: RouteParams, viewInfo: ViewInfo) =>
  new dichiarazioneViewModel(params, viewInfo);
