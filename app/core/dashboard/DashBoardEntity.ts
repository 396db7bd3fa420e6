import { isRecord, readList, toNumber } from "@/core/tools/wireValues";
import { leggiScadenzaDashBoard, type ScadenzaDashBoard } from "./ScadenzaDashBoard";

/** The figures of one fiscal year; amounts in euro. */
export interface DashBoardEntity {
  Id: number | string | null;
  DichiarazioneId: unknown;
  ImpostaSostitutiva: number;
  LimiteRicavi: number;
  Reddito: number;
  RegistrazioneFCM: unknown;
  TotaleRicavi: number;
  Scadenze: ScadenzaDashBoard[];
  AliquotaContributiPrevidenziali: unknown;
}

/** The record of a dashboard answer; an answer that is not a record gives null. */
export function leggiDashBoardEntity(raw: unknown): DashBoardEntity | null {
  if (!isRecord(raw)) return null;
  return {
    Id: typeof raw.id === "number" || typeof raw.id === "string" ? raw.id : null,
    DichiarazioneId: raw.dichiarazioneId ?? null,
    ImpostaSostitutiva: toNumber(raw.impostaSostitutiva),
    LimiteRicavi: toNumber(raw.limiteRicavi),
    Reddito: toNumber(raw.reddito),
    RegistrazioneFCM: raw.registrazioneFCM ?? null,
    TotaleRicavi: toNumber(raw.totaleRicavi),
    Scadenze: readList(raw.scadenze, leggiScadenzaDashBoard),
    AliquotaContributiPrevidenziali: raw.aliquotaContributiPrevidenziali ?? null,
  };
}
