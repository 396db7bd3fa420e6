import { alertController, IonicSafeString, loadingController, toastController } from "@ionic/vue";
import { lineBreaksMarkup, lineBreaksMarkupWithBold } from "./markup";
import type { DialogButton, ToastType, UiServices } from "./UiServices";

const toastColor: Record<ToastType, string> = {
  info: "dark",
  success: "success",
  warning: "warning",
  error: "danger",
};

/** The UI services drawn by Ionic's overlay controllers. */
export class IonicUi implements UiServices {
  private loading: HTMLIonLoadingElement | null = null;
  private loadingWanted = false;

  async alert(message: string, title?: string | null, buttonText = "OK"): Promise<void> {
    const alert = await alertController.create({
      header: title ?? undefined,
      message: new IonicSafeString(lineBreaksMarkup(message)),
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
    let chosen: string | null = null;
    const alert = await alertController.create({
      header: options.title ?? undefined,
      message: new IonicSafeString(
        options.bold
          ? lineBreaksMarkupWithBold(options.message, options.bold)
          : lineBreaksMarkup(options.message),
      ),
      buttons: options.buttons.map((b) => ({
        text: b.text,
        cssClass: `zv-dialog-button-${b.key}`,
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
    const toast = await toastController.create({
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
    void loadingController.create({ message: message ?? undefined }).then(async (loading) => {
      if (!this.loadingWanted || this.loading) return;
      this.loading = loading;
      await loading.present();
    });
  }

  hideLoadPanel(): void {
    this.loadingWanted = false;
    const loading = this.loading;
    this.loading = null;
    void loading?.dismiss();
  }
}
