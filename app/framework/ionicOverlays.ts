import {
  alertController as alerts,
  loadingController as loadings,
  toastController as toasts,
  IonicSafeString,
  type AlertOptions,
  type LoadingOptions,
  type ToastOptions,
} from "@ionic/core/components";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";
import { defineCustomElement as defineLoading } from "@ionic/core/components/ion-loading.js";
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";
import { lineBreaksMarkup, lineBreaksMarkupWithBold } from "./markup";

/**
 * Ionic's overlay controllers, loaded with the first dialog, toast or load panel rather than with the
 * first screen. Each defines its element before its first overlay, as Ionic's Vue controllers do.
 */
export const overlays = {
  alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    defineAlert();
    return alerts.create(options);
  },
  loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    defineLoading();
    return loadings.create(options);
  },
  toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    defineToast();
    return toasts.create(options);
  },
};

/** A message of the app's dialogs: text whose line breaks (and `bold`, when given) alone become markup. */
export const messaggio = (text: string, bold?: string | null): IonicSafeString =>
  new IonicSafeString(bold ? lineBreaksMarkupWithBold(text, bold) : lineBreaksMarkup(text));
