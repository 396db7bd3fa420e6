import { isRecord, toNumber } from "@/core/tools/wireValues";
import type { StatoCliente } from "./StatoCliente";
import type { TipoCliente } from "./TipoCliente";

/** A customer as the customers web API sends and receives it, fields in the wire order. */
export interface ClienteEntity {
  [field: string]: unknown;
  /** 0 in a save request creates a new customer. */
  id: number;
  /** Company name, or first and last name; at most 150 characters. */
  denominazione: string | null;
  /** Country code: "IT" for the three Italian kinds ("00" counts as Italy). */
  idIva: string | null;
  tipo: TipoCliente | number;
  /** Without the country prefix; a non-EU customer's foreign tax number. */
  partitaIva: string | null;
  codiceFiscale: string | null;
  numeroTelefono: string | null;
  indirizzoEmail: string | null;
  statoEstero: string | null;
  indirizzo: string | null;
  cap: string | null;
  citta: string | null;
  /** Province code of the provinces list. */
  provincia: string | null;
  /** 7 characters; a public administration's 6-character office code; "0000000" is no code. */
  codiceSDI: string | null;
  indirizzoPec: string | null;
  statoCliente: StatoCliente | number;
  /** The server's VIES result: null when VIES does not confirm the number; sent back as received. */
  validitaVies: unknown;
}

const WIRE_ORDER = [
  "id",
  "denominazione",
  "idIva",
  "tipo",
  "partitaIva",
  "codiceFiscale",
  "numeroTelefono",
  "indirizzoEmail",
  "statoEstero",
  "indirizzo",
  "cap",
  "citta",
  "provincia",
  "codiceSDI",
  "indirizzoPec",
  "statoCliente",
  "validitaVies",
] as const;

const NUMBERS = new Set<string>(["id", "tipo", "statoCliente"]);

function text(value: unknown): string | null {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : null;
}

/** A customer of an answer, in the wire order; anything that is not a record gives null. */
export function leggiCliente(raw: unknown): ClienteEntity | null {
  if (!isRecord(raw)) return null;
  const cliente: Record<string, unknown> = {};
  for (const field of WIRE_ORDER) {
    if (field === "validitaVies") cliente[field] = raw[field] ?? null;
    else cliente[field] = NUMBERS.has(field) ? toNumber(raw[field], 0) : text(raw[field]);
  }
  // registry fields beyond these stay, for the editors take every field an answer carries
  for (const [field, value] of Object.entries(raw)) if (!(field in cliente)) cliente[field] = value;
  return cliente as ClienteEntity;
}
