import type { DatiAperturaPartitaIva } from "./registrazioneDataSource";

/** The body of the request to open a VAT number. */
export interface RichiestaNuovaPartitaIva {
  codiceFiscale: string | null;
  pec: string | null;
  cognome: string | null;
  nome: string | null;
  nominativo: string;
  numeroCellulare: string | null;
  descrizioneAttivita: string | null;
  toponimo: string | null;
  indirizzo: string | null;
  numeroCivico: string | null;
  citta: string | null;
  siglaProvincia: string | null;
  provincia: string | null;
  cap: string | null;
  spid: boolean | null;
  socioSrl: boolean | null;
  percentualQuota: string | number | null;
  descrizioneSrl: string | null;
  lavoratoreDipendente: boolean | null;
  /** No question of the form sets it; the income answer stays out of the body. */
  redditoLordoCompatibile: null;
  partTime: boolean | null;
}

const testo = (value: string | null | undefined): string | null => {
  const trimmed = (value ?? "").trim();
  return trimmed === "" ? null : trimmed;
};

/**
 * The request from the shared answers and the last step's fiscal code and PEC. Only answers that
 * apply are carried: the company's data only for a partner of an Srl, the share only when it is
 * known, the working time only for an employee.
 */
export function buildRichiestaNuovaPartitaIva(
  dati: DatiAperturaPartitaIva,
  codiceFiscale: string | null,
  pec: string | null,
): RichiestaNuovaPartitaIva {
  const nome = testo(dati.nome.value);
  const cognome = testo(dati.cognome.value);
  const socioSrl = dati.socioSrl.value;
  const dipendente = dati.lavoratoreDipendente.value;
  const quota = dati.percentualQuota.value;
  return {
    codiceFiscale: testo(codiceFiscale)?.toUpperCase() ?? null,
    pec: testo(pec),
    cognome,
    nome,
    nominativo: `${nome ?? ""} ${cognome ?? ""}`,
    numeroCellulare: null,
    descrizioneAttivita: testo(dati.descrizioneAttivita.value),
    toponimo: null,
    indirizzo: dati.indirizzo.value,
    numeroCivico: dati.numeroCivico.value,
    citta: dati.citta.value,
    siglaProvincia: null,
    provincia: dati.provincia.value,
    cap: dati.cap.value,
    spid: dati.spid.value,
    socioSrl,
    percentualQuota:
      socioSrl === true && !dati.percentualQuotaSconosciuta.value && quota !== "" ? quota : null,
    descrizioneSrl: socioSrl === true ? testo(dati.descrizioneSrl.value) : null,
    lavoratoreDipendente: dipendente,
    redditoLordoCompatibile: null,
    partTime: dipendente === true ? dati.partTime.value : null,
  };
}
