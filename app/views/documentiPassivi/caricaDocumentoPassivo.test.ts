/*
 * Tests the wizard that records a received purchase document, with in-memory dependencies in place
 * of the services. The `wizard` helper builds the view model, walks it through PDF and supplier,
 * and returns it at the document step with a valid form, so each test changes only the value it is
 * about. Outcomes are read from three records: `posted` holds the bodies sent, `events` the
 * messages, alerts and navigation in order, and `ui` the toasts and dialogs.
 */
import { describe, expect, it } from "vitest";
import type { ViewInfo } from "@/framework/types";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { FornitoreEntity } from "@/core/fornitori/FornitoreEntity";
import { fornitore } from "@standin/handlers/fornitoriFixtures";
import {
  ModoCaricamento,
  VIES_NON_DETERMINATO,
  caricaDocumentoPassivoViewModel,
  type CaricaDocumentoPassivoDeps,
} from "./caricaDocumentoPassivo";

const info: ViewInfo = {
  key: "caricaDocumentoPassivo",
  viewName: "caricaDocumentoPassivo",
  uri: "caricaDocumentoPassivo",
  routeData: {},
  modal: false,
};

/**
 * One domestic, one other EU and one non-EU country, the three cases the choice of document kind
 * has to tell apart.
 */
const STATI = [
  { iso: "IT", denominazione: "ITALIA", isUe: true, codiceCatastale: "" },
  { iso: "FR", denominazione: "FRANCIA", isUe: true, codiceCatastale: "" },
  { iso: "CH", denominazione: "SVIZZERA", isUe: false, codiceCatastale: "" },
];

interface Setup {
  /** The supplier as the save-time VIES re-read answers. */
  rilettura?: Partial<FornitoreEntity>;
  /**
   * Defaults to 4. Zero makes the wizard ask for the first number, and it survives the default
   * because `??` replaces only null and undefined.
   */
  prossimoNumero?: number;
  /**
   * Answers to the confirmation questions, used up in order; once the list is empty, each further
   * question is answered "No".
   */
  conferme?: boolean[];
}

/**
 * The order follows the user's: options are read first, then the PDF is uploaded and the supplier
 * chosen, and only then are the step and its fields set.
 */
async function wizard(nazione: string, setup: Setup = {}) {
  const ui = new RecordingUi();
  const posted: unknown[] = [];
  const events: string[] = [];
  // The messenger is a shared singleton, so it is reset before subscribing; the same instance is
  // handed to the view model below, which is how its message reaches this call's `events`.
  AppMessanger.resetInstance();
  const messenger = AppMessanger.getInstance();
  messenger.subScribe(
    (id) => events.push(`caricato ${String(id)}`),
    null,
    Messages.DOCUMENTO_PASSIVO_CARICATO,
  );
  // Copied because `shift` empties the list, and the caller's array must stay intact.
  const conferme = [...(setup.conferme ?? [])];
  const scelto = fornitore({
    id: 12,
    denominazione: "Fornitore",
    nazione,
    partitaIva: `${nazione}40303265045`,
  });
  const deps: Partial<CaricaDocumentoPassivoDeps> = {
    app: () => ({
      globalAjaxErrorHandler: () => false,
      showAlertAndLogError: (e) => (
        events.push(`alert ${String((e as Error).message ?? e)}`),
        Promise.resolve()
      ),
      back: () => (events.push("back"), Promise.resolve()),
      openFaq: () => Promise.resolve(),
    }),
    documenti: () => ({
      getOpzioniFatturazione: () =>
        Promise.resolve({
          prossimoNumeroAutoFattura: setup.prossimoNumero ?? 4,
          aliquoteIva: [{ percentualeAliquota: 22 }, { percentualeAliquota: 10 }],
          maxUploadSizeInBytes: 5 * 1024 * 1024,
          dataMinimaRicezioneFattura: new Date("2026-01-01T00:00:00Z"),
        }),
      getClassificazioneCosti: () => Promise.resolve([{ id: 1, descrizione: "Servizi", spiegazione: "" }]),
      upsertPdfDocumentoPassivoPerAutofattura: () =>
        Promise.resolve({ id: "pdf-1", isFornitoreIdentificato: false, fornitoreIdentificato: null }),
      // Echoes the posted self-invoice number, so the number in the success toast can be traced
      // back to the body; without a self-invoice the answer carries null.
      addDocumentoPassivoPerAutofattura: (body: unknown) => {
        posted.push(body);
        const auto = (body as { autofattura: { numero: number } | null }).autofattura;
        return Promise.resolve({
          id: 77,
          autofattura: auto ? { numero: auto.numero, dataRicezioneDocumentoPassivo: null } : null,
        } as never);
      },
    }),
    fornitori: () => ({
      // The re-read lays `rilettura` over the chosen supplier, so the VIES state at save time can
      // differ from the one known at selection.
      getFornitore: () => Promise.resolve({ ...scelto, ...setup.rilettura }),
      getFornitoreByPartitaIvaOrDefault: () => Promise.resolve(null),
    }),
    selezione: () => ({
      selezionaFornitore: () => Promise.resolve({ ...scelto, capCittaProvincia: "" }),
      fornitoreSelezionato: null,
    }),
    edit: () => ({ editFornitore: () => Promise.resolve(null) }),
    stati: () => Promise.resolve(STATI),
    stato: (iso) => Promise.resolve(STATI.find((s) => s.iso === iso) ?? null),
    selectFile: () => Promise.resolve(new File(["%PDF"], "f.pdf", { type: "application/pdf" })),
    messenger: () => messenger,
    ui: () => ui,
    conferma: () => Promise.resolve(conferme.shift() ?? false),
    online: () => true,
    // A fixed clock, later than both dates filled in below, keeps the tests independent of the day
    // they run.
    now: () => new Date("2026-05-20T10:00:00Z"),
  };
  const vm = new caricaDocumentoPassivoViewModel({}, info, deps);
  await vm.viewShown();
  await vm.caricaPdfClick();
  await vm.cercaFornitoreClick();
  vm.modoCaricamento.value = ModoCaricamento.Documento;
  vm.dataFattura.value = "2026-05-04";
  vm.dataRicezione.value = "2026-05-06";
  // Spaces and lower case are deliberate: the tests expect "FA-51" back.
  vm.numeroFattura.value = " fa-51 ";
  vm.classificazioneCosto.value = 1;
  vm.classificazioneBeniServizi.value = 1;
  vm.listaImporti.value[0].importo.value = 100;
  return { vm, ui, posted, events };
}

type Body = { tipo: { codice: string }; autofattura: unknown; riepilogoIva: unknown; numero: string };

describe("caricaDocumentoPassivo: which kind is saved", () => {
  // An active VIES state changes nothing for the Italian and Swiss suppliers, while the French one
  // stays on TD01 because its state is false.
  it.each([
    ["IT", true, "TD01"],
    ["CH", true, "TD01"],
    ["FR", false, "TD01"],
  ])(
    "a %s supplier whose re-read says VIES %s posts %s without a self-invoice",
    async (nazione, vies, codice) => {
      const { vm, posted, events, ui } = await wizard(nazione, { rilettura: { viesAttivo: vies } });
      await vm.salvaDocumentoPassivo();
      const body = posted[0] as Body;
      expect([body.tipo.codice, body.autofattura, body.riepilogoIva, body.numero]).toEqual([
        codice,
        null,
        null,
        "FA-51",
      ]);
      // The message carries the id returned by the save, 77, and goes out before the view is left.
      expect(events).toEqual(["caricato 77", "back"]);
      expect(ui.toasts.map((t) => t.message)).toEqual(["Documento passivo salvato con successo"]);
    },
  );

  // Columns are the goods/services choice, the expected document code and the expected
  // `classificazioneCessione`: 1 gives TD17 and 0 gives TD18.
  it.each([
    [1, "TD17", 1],
    [0, "TD18", 0],
  ])(
    "a French VIES supplier with goods/services %i posts %s and its VAT rows",
    async (beniServizi, codice, cessione) => {
      const { vm, posted, ui } = await wizard("FR", { rilettura: { viesAttivo: true }, conferme: [true] });
      vm.classificazioneBeniServizi.value = beniServizi;
      // 0.1 + 0.2 is 0.30000000000000004 in floating point, and the match against 0.3 is exact, so
      // the total has to be rounded before it is posted.
      vm.listaImporti.value[0].importo.value = 0.1;
      // Picking the 10% rate appends a second amount row, which the next line fills at index 1.
      vm.onAliquotaClick(10);
      vm.listaImporti.value[1].importo.value = 0.2;
      await vm.salvaDocumentoPassivo();
      expect(posted[0]).toMatchObject({
        tipo: { codice },
        importo: 0.3,
        autofattura: {
          numero: 4,
          classificazioneCessione: cessione,
          dataRicezioneDocumentoPassivo: "2026-05-06",
        },
        riepilogoIva: [
          { aliquotaIva: 22, importo: 0.1 },
          { aliquotaIva: 10, importo: 0.2 },
        ],
      });
      expect(ui.last()).toMatchObject({
        message: "Documento passivo salvato con successo. Autofattura numero: 4",
      });
    },
  );

  // Null means unknown and differs from false, which would save a plain TD01: here the save stops
  // and the wizard stays on its step.
  it("an EU supplier whose VIES state cannot be read gets the VIES alert, and nothing is posted", async () => {
    const { vm, posted, ui } = await wizard("FR", { rilettura: { viesAttivo: null } });
    await vm.salvaDocumentoPassivo();
    expect(posted).toEqual([]);
    expect(ui.last()).toMatchObject({ title: "Errore", message: VIES_NON_DETERMINATO });
    expect(vm.modoCaricamento.value).toBe(ModoCaricamento.Documento);
  });

  // Four saves are needed. The first two only show the number popup, since confirming it with no
  // number entered settles nothing. With the number set to 1, the third save reaches the question
  // and takes the "No", and the fourth takes the "Yes" and posts number 1.
  it("the first self-invoice of the year asks its number first; 'No' to the question posts nothing", async () => {
    const { vm, posted } = await wizard("FR", {
      rilettura: { viesAttivo: true },
      prossimoNumero: 0,
      conferme: [false, true],
    });
    await vm.salvaDocumentoPassivo();
    expect(vm.popupNumeroFatturaVisible.value).toBe(true);
    vm.confermaNumerazione();
    await vm.salvaDocumentoPassivo();
    expect(vm.popupNumeroFatturaVisible.value).toBe(true);
    vm.prossimoNumeroFattura.value = 1;
    await vm.salvaDocumentoPassivo();
    expect(posted).toEqual([]);
    await vm.salvaDocumentoPassivo();
    expect(posted).toMatchObject([{ autofattura: { numero: 1 } }]);
  });
});

describe("caricaDocumentoPassivo: amounts and dates", () => {
  // Null and zero both count as missing. The save is called even when the buttons are disabled,
  // which proves that it checks the amount itself.
  it.each([
    [null, true],
    [0, true],
    [12.5, false],
  ])("an amount of %j disables the buttons: %s", async (importo, disabled) => {
    const { vm, posted } = await wizard("IT");
    vm.listaImporti.value[0].importo.value = importo;
    expect(vm.importiInseritiNonOk.value).toBe(disabled);
    await vm.salvaDocumentoPassivo();
    expect(posted.length).toBe(disabled ? 0 : 1);
  });

  it("a reception date before the invoice date is refused before any web call", async () => {
    const { vm, posted, ui } = await wizard("IT");
    vm.dataRicezione.value = "2026-05-01";
    await vm.salvaDocumentoPassivo();
    expect(posted).toEqual([]);
    expect(ui.last()?.message).toMatch(/^Attenzione: la data di ricezione non può essere antecedente/);
  });

  it("a failed save keeps the wizard on its step with its data", async () => {
    const { vm, events } = await wizard("IT");
    // Swapped only after the setup has finished, so the upload and options succeed and just the
    // save fails. It takes effect because `documenti` is a function called at the time of use.
    (vm as unknown as { deps: CaricaDocumentoPassivoDeps }).deps.documenti = () =>
      ({ addDocumentoPassivoPerAutofattura: () => Promise.reject(new Error("Errore 500")) }) as never;
    await vm.salvaDocumentoPassivo();
    // The alert is the sole event: no "caricato" message went out and the view was not left.
    expect(events).toEqual(["alert Errore 500"]);
    expect([vm.modoCaricamento.value, vm.numeroFattura.value, vm.pdfTemporaneoId.value]).toEqual([
      ModoCaricamento.Documento,
      "FA-51",
      "pdf-1",
    ]);
  });

  // `canGoBack` acts as well as answers. Each false means it moved back one step inside the
  // wizard, keeping the supplier on the first move; the third call returns true and has cleared
  // the PDF and supplier ids.
  it("back walks the steps, then leaves emptied", async () => {
    const { vm } = await wizard("IT");
    expect(vm.canGoBack()).toBe(false);
    expect(vm.modoCaricamento.value).toBe(ModoCaricamento.Fornitore);
    expect(vm.fornitore.denominazione.value).toBe("Fornitore");
    expect(vm.canGoBack()).toBe(false);
    expect(vm.canGoBack()).toBe(true);
    expect([vm.pdfTemporaneoId.value, vm.fornitore.fornitoreId.value]).toEqual([null, null]);
  });
});

describe("caricaDocumentoPassivo: showing", () => {
  // A rejected read and a null answer must end the same way, with one dialog.
  it.each([[() => Promise.reject({ status: 500 })], [() => Promise.resolve(null)]])(
    "options that cannot be read give the 'cannot read' alert and no size text",
    async (lettura) => {
      const ui = new RecordingUi();
      const vm = new caricaDocumentoPassivoViewModel({}, info, {
        documenti: () => ({ getOpzioniFatturazione: lettura }) as never,
        ui: () => ui,
        online: () => true,
      });
      await vm.viewShown();
      expect(ui.dialogs).toMatchObject([
        { title: "Errore", message: "Impossibile recuperare il documento passivo" },
      ]);
      expect(vm.dimensioneMassimaUpload.value).toBe("");
      // An amount row at 22% exists even without options, so the form never starts with an empty
      // list.
      expect(vm.listaImporti.value.map((r) => r.aliquota.value)).toEqual([22]);
    },
  );

  it("offline, nothing is read", async () => {
    let letture = 0;
    const vm = new caricaDocumentoPassivoViewModel({}, info, {
      // The counter proves that the read was not even started, which an absent alert alone would
      // not show.
      documenti: () => ({ getOpzioniFatturazione: () => (letture++, Promise.resolve(null)) }) as never,
      online: () => false,
    });
    await vm.viewShown();
    expect(letture).toBe(0);
  });

  // The 5 * 1024 * 1024 bytes become "5 Mb", each rate object is reduced to its number, and the
  // minimum date becomes a plain day string.
  it("the options' size and rates are shown", async () => {
    const { vm } = await wizard("IT");
    expect([vm.dimensioneMassimaUpload.value, vm.aliquoteIva.value, vm.minDataAutofattura.value]).toEqual([
      "5 Mb",
      [22, 10],
      "2026-01-01",
    ]);
  });
});
