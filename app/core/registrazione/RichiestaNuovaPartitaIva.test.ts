/*
 * Checks the request body built from the shared form answers. Each case resets the data source
 * singleton, writes a base set of answers plus its own into it, and passes the result to the
 * builder. The table compares the whole body with the fixed fields merged with the case's expected
 * ones, so an answer that should stay out is noticed as well as a wrong one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { buildRichiestaNuovaPartitaIva } from "./RichiestaNuovaPartitaIva";
import { registrazioneDataSource, type DatiAperturaPartitaIva } from "./registrazioneDataSource";

// The answers live in a shared instance; without this reset those of the last case would still be
// there for whatever runs next.
afterEach(() => registrazioneDataSource.resetInstance());

/**
 * Answers by field name, typed after the `value` of each form field. All are optional, so a case
 * lists just what it needs.
 */
type Risposte = Partial<{ [K in keyof DatiAperturaPartitaIva]: DatiAperturaPartitaIva[K]["value"] }>;

function dati(risposte: Risposte): DatiAperturaPartitaIva {
  // The reset must come before getInstance, so that a field the case leaves out keeps its initial
  // value, such as the null expected for an untouched `spid`.
  registrazioneDataSource.resetInstance();
  const d = registrazioneDataSource.getInstance().datiApertura;
  // The spaces around the first name are deliberate: the body must carry "Anna" and "Anna
  // Bianchi".
  const base: Risposte = {
    nome: " Anna ",
    cognome: "Bianchi",
    descrizioneAttivita: "Grafica pubblicitaria",
    indirizzo: "Via Roma",
    numeroCivico: "10",
    citta: "Milano",
    provincia: "Milano",
    cap: "20121",
  };
  // The case's answers are spread last and win over the base, even with an explicit null, which
  // the missing-address test relies on. The cast is needed because Object.entries loses the tie
  // between a key and its value type.
  for (const [key, value] of Object.entries({ ...base, ...risposte }))
    (d[key as keyof DatiAperturaPartitaIva] as { value: unknown }).value = value;
  return d;
}

/**
 * The part of the body that is equal in the whole table, as no case there changes a base answer.
 */
const fisso = {
  codiceFiscale: "BNCNNA90A41F205Z",
  pec: "anna@pec.it",
  cognome: "Bianchi",
  nome: "Anna",
  nominativo: "Anna Bianchi",
  numeroCellulare: null,
  descrizioneAttivita: "Grafica pubblicitaria",
  toponimo: null,
  indirizzo: "Via Roma",
  numeroCivico: "10",
  citta: "Milano",
  siglaProvincia: null,
  provincia: "Milano",
  cap: "20121",
  redditoLordoCompatibile: null,
};

describe("the body of the request to open a VAT number", () => {
  it.each<[string, Risposte, Record<string, unknown>]>([
    [
      "no Srl, not an employee, SPID never touched",
      { socioSrl: false, lavoratoreDipendente: false },
      {
        spid: null,
        socioSrl: false,
        percentualQuota: null,
        descrizioneSrl: null,
        lavoratoreDipendente: false,
        partTime: null,
      },
    ],
    [
      "partner of an Srl with a known share, part-time employee with SPID",
      {
        spid: true,
        socioSrl: true,
        percentualQuota: "25",
        descrizioneSrl: "Consulenza",
        lavoratoreDipendente: true,
        partTime: true,
      },
      {
        spid: true,
        socioSrl: true,
        percentualQuota: "25",
        descrizioneSrl: "Consulenza",
        lavoratoreDipendente: true,
        partTime: true,
      },
    ],
    [
      '"Non lo so" ticked: the share is not sent',
      {
        socioSrl: true,
        percentualQuota: "40",
        percentualQuotaSconosciuta: true,
        descrizioneSrl: "Edilizia",
        lavoratoreDipendente: false,
      },
      {
        spid: null,
        socioSrl: true,
        percentualQuota: null,
        descrizioneSrl: "Edilizia",
        lavoratoreDipendente: false,
        partTime: null,
      },
    ],
    [
      '"Non lo so" unticked: the share is the number 0',
      { socioSrl: true, percentualQuota: 0, descrizioneSrl: "Edilizia", lavoratoreDipendente: false },
      {
        spid: null,
        socioSrl: true,
        percentualQuota: 0,
        descrizioneSrl: "Edilizia",
        lavoratoreDipendente: false,
        partTime: null,
      },
    ],
    [
      "answered Srl yes, then went back and answered no: the company's data stay out",
      {
        socioSrl: false,
        percentualQuota: "30",
        descrizioneSrl: "Vecchia risposta",
        lavoratoreDipendente: true,
        partTime: false,
      },
      {
        spid: null,
        socioSrl: false,
        percentualQuota: null,
        descrizioneSrl: null,
        lavoratoreDipendente: true,
        partTime: false,
      },
    ],
    [
      "answered employee yes and part time, then no: the working time stays out",
      { socioSrl: false, lavoratoreDipendente: false, partTime: true, redditoLordoMaggiore30k: false },
      {
        spid: null,
        socioSrl: false,
        percentualQuota: null,
        descrizioneSrl: null,
        lavoratoreDipendente: false,
        partTime: null,
      },
    ],
  ])("%s", (_case, risposte, attesi) => {
    // The fiscal code goes in lower case with spaces around it; `fisso` expects it trimmed and in
    // capitals.
    const body = buildRichiestaNuovaPartitaIva(dati(risposte), " bncnna90a41f205z ", "anna@pec.it");
    expect(body).toEqual({ ...fisso, ...attesi });
    // toEqual ignores keys that hold undefined, so these two checks prove that the form-only
    // answers are not present even as keys.
    expect(body).not.toHaveProperty("redditoLordoMaggiore30k");
    expect(body).not.toHaveProperty("percentualQuotaSconosciuta");
  });

  it("an empty PEC and a missing address go as null", () => {
    // The PEC of two spaces trims to nothing and becomes null, while the null address parts are
    // passed on as they are.
    const d = dati({ indirizzo: null, numeroCivico: null, citta: null, provincia: null, cap: null });
    expect(buildRichiestaNuovaPartitaIva(d, "BNCNNA90A41F205Z", "  ")).toMatchObject({
      pec: null,
      indirizzo: null,
      numeroCivico: null,
      citta: null,
      provincia: null,
      cap: null,
    });
  });
});
