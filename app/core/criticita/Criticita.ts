import { isRecord, toDateOrNull } from "@/core/tools/wireValues";
import type { TipoCriticita } from "./TipoCriticita";

/** A condition of the account that keeps the service from handling its taxes and payments. */
export interface Criticita {
  [field: string]: unknown;
  id: number | string;
  tipoCriticita: TipoCriticita | number;
  titolo: string;
  /** One note per line. */
  annotazioni: string | null;
  data: Date | null;
}

/** A critical issue of an answer, `data` as a date; anything that is not a record gives null. */
export function leggiCriticita(raw: unknown): Criticita | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    id: typeof raw.id === "number" || typeof raw.id === "string" ? raw.id : "",
    tipoCriticita: typeof raw.tipoCriticita === "number" ? raw.tipoCriticita : Number(raw.tipoCriticita),
    titolo: typeof raw.titolo === "string" ? raw.titolo : "",
    annotazioni: typeof raw.annotazioni === "string" ? raw.annotazioni : null,
    data: toDateOrNull(raw.data),
  };
}

/** The notes of an issue, one per line feed; without notes, none. */
export function noteCriticita(criticita: Pick<Criticita, "annotazioni">): string[] {
  return criticita.annotazioni === null || criticita.annotazioni === undefined
    ? []
    : criticita.annotazioni.split("\n");
}
