import { nextTick, ref, type Ref } from "vue";

/** What the screen framework draws the load panel from. */
export interface PannelloHost {
  readonly isLoading: Ref<boolean>;
  readonly loadingMessage: Ref<string | null>;
}

/**
 * A load panel that appears only once the work has lasted `ritardoMs`, so quick answers do not
 * flash it. `visibile` is the wanted state, which guards against a second command meanwhile.
 */
export class PannelloRitardato {
  readonly visibile = ref(false);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private onShown: (() => void) | null = null;

  constructor(
    private readonly host: PannelloHost,
    private readonly messaggio: string,
    private readonly ritardoMs: number,
  ) {}

  /** `onShown` runs once the panel is on screen (the panel's shown event). */
  mostra(onShown: (() => void) | null = null): void {
    this.visibile.value = true;
    if (this.host.isLoading.value) {
      if (onShown) void nextTick(onShown);
      return;
    }
    if (onShown) this.onShown = onShown;
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.visibile.value) return;
      this.host.loadingMessage.value = this.messaggio;
      this.host.isLoading.value = true;
      const shown = this.onShown;
      this.onShown = null;
      if (shown) void nextTick(shown);
    }, this.ritardoMs);
  }

  nascondi(): void {
    this.visibile.value = false;
    this.onShown = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.host.isLoading.value = false;
    this.host.loadingMessage.value = null;
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.onShown = null;
  }
}
