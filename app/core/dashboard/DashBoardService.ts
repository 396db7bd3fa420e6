import type DecimalClass from "decimal.js";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { readList } from "@/core/tools/wireValues";
import { segment } from "@/core/webapi/webPath";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import { leggiDashBoardEntity, type DashBoardEntity } from "./DashBoardEntity";
import { leggiScadenzaDashBoard, type ScadenzaDashBoard } from "./ScadenzaDashBoard";

/** Decimal arithmetic, loaded with the first figures rather than with the first screen. */
let Decimal: typeof DecimalClass | null = null;
let decimalLoading: Promise<void> | null = null;
function loadDecimal(): Promise<void> {
  decimalLoading ??= import("decimal.js").then(
    (module) => {
      Decimal = module.default;
    },
    (error: unknown) => {
      decimalLoading = null;
      Logger.warn("DashBoardService: decimal arithmetic not loaded", error);
    },
  );
  return decimalLoading;
}

export interface ScadenzeOptions {
  soloDefinitive?: boolean;
}

/** The dashboard figures and deadlines of the selected year; one instance, owned by the session state. */
export class DashBoardService {
  currentDashBoard: DashBoardEntity | null = null;
  private scadenze: ScadenzaDashBoard[] = [];
  // answers of calls started before a clear belong to the previous account
  private generation = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /**
   * The figures of `anno`. With `applyAfter`, the answer is taken and announced only once that
   * promise has resolved: the call can go out early without changing the order of what follows.
   */
  async getAsync(
    anno: number,
    options: { applyAfter?: PromiseLike<unknown> } = {},
  ): Promise<DashBoardEntity> {
    const started = this.now();
    const generation = this.generation;
    const [answer] = await Promise.all([
      new WebApiCoreClient().getDataAsync(`/app/dashboard/${segment(anno)}`),
      loadDecimal(),
    ]);
    Logger.log(`DashBoardService.getAsync ${anno} (${this.now() - started} ms)`);
    const dashboard = leggiDashBoardEntity(answer);
    if (!dashboard) throw new Error(`Dashboard ${anno} non disponibile`);
    await options.applyAfter;
    if (generation !== this.generation) return dashboard;
    this.currentDashBoard = dashboard;
    this.scadenze = dashboard.Scadenze;
    AppMessanger.getInstance().sendMessage(Messages.DASHBOARD_RECUPERATA);
    return dashboard;
  }

  async getScadenzeAsync(options: ScadenzeOptions = {}): Promise<ScadenzaDashBoard[]> {
    const generation = this.generation;
    const list = readList(
      await new WebApiCoreClient().getDataAsync("/app/dashboard/scadenze"),
      leggiScadenzaDashBoard,
    );
    if (generation === this.generation) this.scadenze = list;
    return options.soloDefinitive === true ? list.filter((s) => s.definitiva) : list;
  }

  getScadenze(): ScadenzaDashBoard[] {
    return this.scadenze;
  }

  getScadenza(riferimentoId: number | string): ScadenzaDashBoard | undefined {
    // route parameters arrive as text, the server's ids as numbers
    const wanted = String(riferimentoId);
    return this.scadenze.find((s) => s.riferimentoId !== null && String(s.riferimentoId) === wanted);
  }

  getFatturatoTotaleEsercizioCorrente(): number {
    return this.currentDashBoard?.TotaleRicavi ?? 0;
  }

  /** What can still be invoiced within the limit, never below 0. */
  getAncoraFatturabileEsercizioCorrente(): number {
    const dashboard = this.currentDashBoard;
    if (!dashboard) return 0;
    // figures set by hand before any was loaded: to the cent without the library
    if (!Decimal)
      return Math.max(0, Math.round((dashboard.LimiteRicavi - dashboard.TotaleRicavi) * 100) / 100);
    const rest = new Decimal(dashboard.LimiteRicavi).minus(dashboard.TotaleRicavi).toDecimalPlaces(2);
    return rest.isNegative() ? 0 : rest.toNumber();
  }

  /** Forgets the figures and deadlines, and the answers still on their way. */
  clear(): void {
    this.generation++;
    this.currentDashBoard = null;
    this.scadenze = [];
  }
}
