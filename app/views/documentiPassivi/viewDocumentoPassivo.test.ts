/*
 * Checks the received-document screen through its view model, without a page or a server. screen()
 * builds the model over hand-written dependencies that write what they are asked to do into one
 * events list, while a RecordingUi keeps alerts and toasts apart. The tests show the document
 * first, since the model's actions do nothing until one is loaded, and then compare events, whose
 * order matters, with the visible values.
 */
import { describe, expect, it } from "vitest";
import type { ViewInfo } from "@/framework/types";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { config } from "@/core/config";
import { sanitizeFileName } from "@/core/files/fileNames";
import { DocumentiPassiviService } from "@/core/documentiPassivi/DocumentiPassiviService";
import type { DocumentoPassivoEntity } from "@/core/documentiPassivi/documentiPassiviEntities";
import {
  rigaCitta,
  viewDocumentoPassivoViewModel,
  type ViewDocumentoPassivoDeps,
} from "./viewDocumentoPassivo";

const info: ViewInfo = {
  key: "v",
  viewName: "viewDocumentoPassivo",
  uri: "viewDocumentoPassivo/501",
  routeData: {},
  modal: false,
};

/**
 * A complete document with id 501 and classification 7; a test overrides only the fields it cares
 * about through extra.
 */
const documento = (extra: Partial<DocumentoPassivoEntity> = {}): DocumentoPassivoEntity => ({
  id: 501,
  tipo: { codice: "TD01", id: 1, displayName: "Fattura" },
  fornitoreDenominazione: "Studio Bianchi Srl",
  fornitore: { indirizzo: "Via Torino 21", cap: "20123", citta: "Milano", provincia: "MI", nazione: "IT" },
  numero: "118/2026",
  data: new Date("2026-05-18T00:00:00+02:00"),
  importo: 610,
  scadenze: [],
  allegati: [{ nomeFile: "../contratto 2026.pdf", descrizione: "" }],
  autofattura: null,
  riepilogoIva: [],
  classificazioneCostiId: 7,
  ...extra,
});

/**
 * Both options replace one server call: lettura the reading of the document, imposta the saving of
 * its classification. Left out, they succeed.
 */
function screen(
  options: { lettura?: () => Promise<DocumentoPassivoEntity>; imposta?: () => Promise<void> } = {},
) {
  const ui = new RecordingUi();
  const events: string[] = [];
  // The messenger is a shared instance, so it is reset before subscribing; otherwise listeners of
  // an earlier test could still be attached.
  AppMessanger.resetInstance();
  const messenger = AppMessanger.getInstance();
  messenger.subScribe(
    (id) => events.push(`aggiornato ${String(id)}`),
    null,
    Messages.DOCUMENTO_PASSIVO_AGGIORNATO,
  );
  // Stands for the classification saved on the server. The default save changes it and the default
  // read returns it, so a re-read after choosing 1 yields 1.
  let salvata = 7;
  const deps: Partial<ViewDocumentoPassivoDeps> = {
    app: () => ({
      globalAjaxErrorHandler: () => false,
      showAlertAndLogError: () => (events.push("alert"), Promise.resolve()),
      back: () => (events.push("back"), Promise.resolve()),
    }),
    documenti: () => ({
      getByIdAsync:
        options.lettura ?? (() => Promise.resolve(documento({ classificazioneCostiId: salvata }))),
      getClassificazioneCosti: () =>
        Promise.resolve([
          { id: 1, descrizione: "Servizi", spiegazione: "uno" },
          { id: 7, descrizione: "Software", spiegazione: "sette" },
        ]),
      getPdfUrlAsync: () => Promise.resolve("https://files.example.org/501.pdf"),
      setClassificazioneCosti: (id, c, tutto) => {
        events.push(`imposta ${id} ${c} ${tutto}`);
        // The event is recorded before this runs, so a rejected save still appears in events, and
        // salvata stays 7.
        return (options.imposta ?? (() => ((salvata = c), Promise.resolve())))();
      },
      // Borrows the real method so that the address test covers its encoding. With null as this,
      // it works only as long as the method needs no instance state.
      indirizzoAllegato: (id, nome) =>
        DocumentiPassiviService.prototype.indirizzoAllegato.call(null, id, nome),
    }),
    files: () => ({
      downloadFile: (nome: string, indirizzo: string) => (
        events.push(`scarica ${nome} ${indirizzo}`),
        Promise.resolve()
      ),
    }),
    messenger: () => messenger,
    ui: () => ui,
    // Answers the question with "No", which is why the expected event ends in false: the change is
    // for this document alone.
    conferma: () => Promise.resolve(false),
  };
  return { vm: new viewDocumentoPassivoViewModel({ id: "501" }, info, deps), ui, events };
}

describe("viewDocumentoPassivo", () => {
  // Without a postal code the line keeps the space put before the town, hence " Milano - IT" with
  // a leading blank; with no parts at all it is empty.
  it.each([
    [{ cap: "", citta: "Milano", provincia: "", nazione: "IT" }, " Milano - IT"],
    [{ cap: "20123", citta: "Milano", provincia: "MI", nazione: "IT" }, "20123 Milano MI - IT"],
    [{ cap: "", citta: "", provincia: "", nazione: "" }, ""],
  ])("town line of %j is %j", (f, riga) => {
    expect(rigaCitta({ indirizzo: "", ...f })).toBe(riga);
  });

  it("showing a document sends nothing and shows the explanation of its classification", async () => {
    const { vm, events } = screen();
    await vm.viewShown();
    expect(vm.title.value).toBe("Documento passivo (TD01)");
    expect([vm.classificazioneCosto.value, vm.spiegazione]).toEqual([7, "sette"]);
    // 7 is already the saved value, so onValueChanged returns before asking or posting.
    await vm.onValueChanged(7);
    expect(events).toEqual([]);
  });

  it("the user's change asks, posts for this document only, re-reads and announces", async () => {
    const { vm, events, ui } = screen();
    await vm.viewShown();
    await vm.onValueChanged(1);
    // The post must come before the announcement, so that listeners who reload on it find the new
    // value.
    expect(events).toEqual(["imposta 501 1 false", "aggiornato 501"]);
    expect([vm.classificazioneCosto.value, ui.toasts[0]?.message]).toEqual([1, "Classificazione impostata"]);
  });

  it("after a failed change the picker shows the saved classification again", async () => {
    const { vm, ui } = screen({ imposta: () => Promise.reject({ status: 500 }) });
    await vm.viewShown();
    await vm.onValueChanged(1);
    // The picker had moved to 1 before the save was tried; 7 comes from the document still held by
    // the model.
    expect(vm.classificazioneCosto.value).toBe(7);
    expect(ui.last()).toMatchObject({
      title: "Errore",
      message: "Impossibile modificare la classificazione del documento passivo",
    });
  });

  // A 404 gets its own message through the ui, so events holds only "back". Another failure goes
  // through the app's error handling, recorded as "alert", and leaves the ui without a message.
  // Both end by leaving the screen.
  it.each([
    [{ status: 404 }, ["back"], "Documento non trovato"],
    [{ status: 500 }, ["alert", "back"], undefined],
  ])("a failed read %j: %j", async (errore, attesi, messaggio) => {
    const { vm, events, ui } = screen({ lettura: () => Promise.reject(errore) });
    await vm.viewShown();
    expect(events).toEqual(attesi);
    expect(ui.last()?.message).toBe(messaggio);
  });

  it("an attachment's name is one query value, and is saved inside the download folder", async () => {
    // config is shared by whatever runs in this module's process, so the old address is put back
    // in finally even when the call throws.
    const base = config.webApiCoreUrl;
    config.webApiCoreUrl = "https://api.test.example/api";
    const { vm, events } = screen();
    await vm.viewShown();
    try {
      await vm.onVisualizzaAllegati({ nomeFile: "../contratto 2026.pdf", descrizione: "" });
    } finally {
      config.webApiCoreUrl = base;
    }
    // The slash becomes %2F and the space %20, so the name stays a single query value; the first
    // part shows that the name itself is handed over unchanged.
    expect(events).toEqual([
      "scarica ../contratto 2026.pdf https://api.test.example/api/documenti-passivi/501/allegati?nomeFileAllegato=..%2Fcontratto%202026.pdf",
    ]);
    expect(sanitizeFileName("../contratto 2026.pdf")).not.toContain("/");
  });
});
