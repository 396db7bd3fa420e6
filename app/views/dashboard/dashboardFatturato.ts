import Decimal from "decimal.js";
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import { countCriticita } from "@/core/criticita/badgeCounters";
import { Logger } from "@/core/log/Logger";
import { PartialViewModelBase } from "@/core/viewmodels/PartialViewModelBase";
import type { NavigateOptions } from "@/framework/types";
import { bandeGauge, type GaugeRange } from "./gauge";

/** What the dashboard's tabs ask of the application object. */
export interface DashboardTabsApp {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  /** The year's figures, notifications and critical issues reloaded together. */
  recuperaDashboardAggiornata(): Promise<void>;
}

/** A pull-to-refresh reload: the tabs keep what they show when it fails (critical issues alert themselves). */
export function ricaricaDashboard(app: DashboardTabsApp): void {
  void app
    .recuperaDashboardAggiornata()
    .catch((error: unknown) => Logger.warn("recuperaDashboardAggiornata", error));
}

/** The revenue tab ("Ricavi"): the year's revenue against the regime's limit, income and tax, and the gauge. */
export class dashboardFatturatoViewModel extends PartialViewModelBase {
  readonly title = "Ricavi";
  readonly template = "ricavi";
  readonly FatturatoTotale = ref(0);
  readonly Reddito = ref(0);
  /** Spelled so. */
  readonly ImpostaSostituiva = ref(0);
  readonly gRanges = shallowRef<GaugeRange[]>([]);
  readonly tickInterval = ref(0);
  /** The year the gauge is titled with. */
  readonly anno = ref(0);
  readonly FatturatoMancante: ComputedRef<number>;
  readonly criticitaVisibile = computed(() => countCriticita.value > 0);
  private readonly limite = ref(0);

  constructor(
    private readonly app: () => DashboardTabsApp,
    readonly versioneApp: string,
  ) {
    super();
    this.FatturatoMancante = this.inScope(() =>
      computed(() => {
        const rest = new Decimal(this.limite.value).minus(this.FatturatoTotale.value).toDecimalPlaces(2);
        return rest.greaterThan(0) ? rest.toNumber() : 0;
      }),
    );
  }

  /** The limit used by the tab; a new value recomputes the gauge's bands, the same one leaves them. */
  get LimiteFatturatoAnnuo(): number {
    return this.limite.value;
  }

  set LimiteFatturatoAnnuo(value: number) {
    if (value === this.limite.value) return;
    this.limite.value = value;
    const { gRanges, tickInterval } = bandeGauge(value);
    this.gRanges.value = gRanges;
    this.tickInterval.value = tickInterval;
  }

  /** The red card's "CORREGGI". */
  correggi(): void {
    void this.app().navigate("criticita");
  }

  /** Pull to refresh; the indicator is released at once by the page. */
  onPullRefresh(): void {
    ricaricaDashboard(this.app());
  }
}
