/*
 * Shows dialogs, toasts and a load panel through overlay controllers that are imported on demand.
 * The dialog and toast methods wait for the import, create their overlay and present it, and the
 * two dialog methods also wait for its dismissal before they settle. The load panel calls return
 * at once, so two fields carry the state between them: whether a panel is wanted, and which one is
 * held.
 */
import type { DialogButton, ToastType, UiServices } from "./UiServices";

const toastColor: Record<ToastType, string> = {
  info: "dark",
  success: "success",
  warning: "warning",
  error: "danger",
};

/** The overlays and the sanitiser load with the first dialog, toast or load panel. */
const ionicOverlays = () => import("./ionicOverlays");

/** The UI services drawn by Ionic's overlay controllers. */
export class IonicUi implements UiServices {
  private loading: HTMLIonLoadingElement | null = null;
  private loadingWanted = false;

  async alert(message: string, title?: string | null, buttonText = "OK"): Promise<void> {
    const { overlays, messaggio } = await ionicOverlays();
    const alert = await overlays.alert({
      header: title ?? undefined,
      message: messaggio(message),
      buttons: [buttonText],
      backdropDismiss: false,
      cssClass: "zv-alert",
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  async custom(options: {
    title?: string | null;
    message: string;
    buttons: DialogButton[];
    bold?: string | null;
  }): Promise<string | null> {
    const { overlays, messaggio } = await ionicOverlays();
    let chosen: string | null = null;
    const alert = await overlays.alert({
      header: options.title ?? undefined,
      message: messaggio(options.message, options.bold),
      buttons: options.buttons.map((b) => ({
        text: b.text,
        cssClass: `zv-dialog-button-${b.key}`,
        // Runs on the button tap, before onDidDismiss resolves, so the key is in place when it is
        // returned; closing without a button leaves null.
        handler: () => {
          chosen = b.key;
        },
      })),
      cssClass: "zv-alert",
    });
    await alert.present();
    await alert.onDidDismiss();
    return chosen;
  }

  async toast(message: string, type: ToastType = "info", durationMs = 2000): Promise<void> {
    const { overlays } = await ionicOverlays();
    const toast = await overlays.toast({
      message,
      duration: durationMs,
      color: toastColor[type],
      position: "bottom",
      cssClass: `zv-toast zv-toast-${type}`,
    });
    await toast.present();
  }

  showLoadPanel(message?: string | null): void {
    this.loadingWanted = true;
    if (this.loading) {
      this.loading.message = message ?? "";
      return;
    }
    void ionicOverlays()
      .then(({ overlays }) => overlays.loading({ message: message ?? undefined }))
      .then(async (loading) => {
        // While the import or the creation was pending, the panel may have been hidden again or
        // another call may have stored its own; in both cases this one is not presented.
        if (!this.loadingWanted || this.loading) return;
        this.loading = loading;
        await loading.present();
      });
  }

  hideLoadPanel(): void {
    this.loadingWanted = false;
    const loading = this.loading;
    // Cleared before the dismissal, so that a later showLoadPanel builds a new panel instead of
    // setting the text of a closing one.
    this.loading = null;
    void loading?.dismiss();
  }
}
