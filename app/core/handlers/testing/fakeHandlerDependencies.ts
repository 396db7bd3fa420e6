/*
 * Lets a test run a handler and afterwards check which effects it asked for, and in which order.
 * `installHandlerFakes` passes in-memory fakes to `configureHandlers` and returns the shared
 * `events` list together with the mutable `scadenze` and `failures` objects. The fakes read those
 * objects when they are called, so a test can set results or errors after installing. Toasts,
 * custom dialogs and the load panel are accepted but leave no event.
 */
import type { NavigateOptions, NavigationTarget } from "@/framework/types";
import type { UiServices } from "@/framework/UiServices";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import type { AccontoNovembreEntity } from "@/core/scadenze/AccontoNovembreEntity";
import type { StatoConfermaPagamento } from "@/core/scadenze/StatoConfermaPagamento";
import { configureHandlers } from "../HandlerDependencies";

/** What a handler did, in order: ["navigate", uri, how], ["alert", message, title], ["setGestita", id], ... */
export type HandlerEvent = Array<string | null>;

export type How = "pushed" | "current" | "modal";

/**
 * `modal` is tested first, so `{ modal: true, target: "current" }` gives "modal"; without options
 * the result is "pushed".
 */
export function how(options: NavigateOptions | undefined): How {
  if (options?.modal) return "modal";
  return options?.target === "current" ? "current" : "pushed";
}

/** Fakes of everything the handler tables reach, recording into one list. */
export function installHandlerFakes() {
  const events: HandlerEvent[] = [];
  // Change the fields, not the object: the closures below hold this same reference.
  const scadenze = {
    stato: null as StatoConfermaPagamento | null,
    acconto: null as AccontoNovembreEntity | null,
    failure: null as unknown,
  };
  const failures = { setGestita: null as unknown };
  const ui: UiServices = {
    alert: async (message, title) => {
      events.push(["alert", message, title ?? null]);
    },
    custom: async () => null,
    toast: async () => undefined,
    showLoadPanel: () => undefined,
    hideLoadPanel: () => undefined,
  };
  configureHandlers({
    app: {
      navigate: async (target: NavigationTarget, options?: NavigateOptions) => {
        events.push(["navigate", String(target), how(options)]);
      },
      back: async () => {
        events.push(["back"]);
      },
      recuperaDashboardAggiornata: async () => {
        events.push(["reload"]);
      },
      openTiketByUrl: (url) => {
        events.push(["ticket", url]);
      },
    },
    ui: () => ui,
    notifiche: () => ({
      setGestita: async (notifica: Pick<NotificaUtente, "id">, scelta?: unknown) => {
        // The failure comes before the record, so a rejected `setGestita` leaves no event, while
        // the two `scadenze` readers record the call and then throw.
        if (failures.setGestita) throw failures.setGestita;
        // A missing choice is recorded as the text "null", not as the value null.
        events.push(["setGestita", notifica.id, JSON.stringify(scelta ?? null)]);
        return null;
      },
    }),
    scadenze: () => ({
      getStatoConfermaPagamentoScadenza: async (id) => {
        events.push(["stato", String(id)]);
        if (scadenze.failure) throw scadenze.failure;
        return scadenze.stato;
      },
      getAccontoNovembre: async (anno) => {
        events.push(["acconto", String(anno)]);
        if (scadenze.failure) throw scadenze.failure;
        return scadenze.acconto;
      },
    }),
  });
  return { events, scadenze, failures };
}
