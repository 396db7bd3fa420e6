import { scenario } from "../scenario";
import { standinState } from "../state";
import { demoClienti, type ClienteFixture } from "./clientiHandlers";
import {
  annoDi,
  clienteDocumento,
  FATTURA,
  nuovoDocumento,
  oggiRoma,
  type DocumentoFixture,
} from "./documentiAttiviStore";
import type { NotificaFixture } from "./notificheHandlers";

/**
 * The SDI reminders of the `notificheSdi` switch: invoices still to send, dated a few days before
 * the run's own day (so the 12-day term behaves the same whenever the stand-in runs), and the two
 * notifications that announce them.
 */

/** The ordinary customer with neither PEC nor recipient code (and no e-mail address). */
export const CLIENTE_SENZA_PEC = 51;

/** The reminder notifications' ids. */
export const NOTIFICA_DA_INVIARE = "ntf-demo-046";
export const NOTIFICA_NON_INVIATE = "ntf-demo-047";

/** The documents of the reminders: id, customer, days before today, line. */
const RIGHE: Array<[number, number, number, string, number]> = [
  [601, 11, 3, "Sviluppo nuove funzioni area clienti", 1200],
  [602, CLIENTE_SENZA_PEC, 6, "Campagna social primavera", 850],
  [603, 16, 16, "Restyling sito web personale", 480],
  [604, 17, 25, "Video promozionale di presentazione", 1500],
];

/** The day `giorni` days before the Rome day `oggi` ("2026-03-04"). */
function giorniPrima(oggi: string, giorni: number): string {
  const giorno = new Date(`${oggi}T12:00:00Z`);
  giorno.setUTCDate(giorno.getUTCDate() - giorni);
  return giorno.toISOString().slice(0, 10);
}

/**
 * The reminders' unsent invoices, numbered after the documents already saved in their years; none
 * without the switch.
 */
export function documentiNotificheSdi(esistenti: DocumentoFixture[]): DocumentoFixture[] {
  if (!scenario.has("notificheSdi")) return [];
  const clienti = new Map<number, ClienteFixture>(demoClienti().map((c) => [c.id, c]));
  const oggi = oggiRoma();
  const ultimi = new Map<number, number>();
  for (const d of esistenti)
    if (d.tipo === FATTURA) ultimi.set(annoDi(d), Math.max(ultimi.get(annoDi(d)) ?? 0, d.numero));
  return RIGHE.map(([id, clienteId, giorni, descrizione, importo]) => {
    const data = giorniPrima(oggi, giorni);
    const anno = Number(data.slice(0, 4));
    const numero = (ultimi.get(anno) ?? 0) + 1;
    ultimi.set(anno, numero);
    return nuovoDocumento({
      id,
      tipo: FATTURA,
      numero,
      numeroDocumento: String(numero),
      data,
      cliente: clienteDocumento(clienti.get(clienteId)!),
      dettagli: [
        {
          id: id * 10 + 1,
          numero: 1,
          descrizione,
          unitaDiMisura: null,
          quantita: 1,
          importoUnitario: importo,
          speseAnticipate: false,
          nomeFileAllegato: null,
        },
      ],
      condizioniDiPagamento: [],
    });
  });
}

function notificheSdi(): NotificaFixture[] {
  const ieri = new Date(Date.now() - 86_400_000).toISOString();
  const comune = {
    gestita: false,
    priorita: 2,
    riferimentoId: null,
    annoRiferimento: null,
    payload: {},
    sceltaGestione: null,
    staticData: null,
    codiceFirmaLength: 0,
    data: ieri,
  };
  return [
    {
      ...comune,
      id: NOTIFICA_DA_INVIARE,
      tipo: 46,
      titolo: "Fatture da inviare allo SDI",
      messaggio: "Stanno scadendo i termini per l'invio allo SDI di alcune fatture elettroniche.",
      messaggioBreve: "Hai fatture elettroniche da inviare allo SDI",
    },
    {
      ...comune,
      id: NOTIFICA_NON_INVIATE,
      tipo: 47,
      titolo: "Fatture non inviate nei termini",
      messaggio:
        "Alcune fatture elettroniche non sono state inviate allo SDI entro 12 giorni dalla loro data.",
      messaggioBreve: "Fatture elettroniche non inviate entro 12 giorni",
    },
  ] satisfies NotificaFixture[];
}

let notifiche: NotificaFixture[] = notificheSdi();
standinState.onReset(() => {
  notifiche = notificheSdi();
});

/** The two reminder notifications of the demo account, while the switch is on. */
export const notificheFatturazioneSdi = (): NotificaFixture[] =>
  scenario.has("notificheSdi") ? notifiche : [];
