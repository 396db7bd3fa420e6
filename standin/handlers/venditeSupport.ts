import { HttpResponse } from "msw";
import { signedInAccount } from "../demoAccount";
import type { StandinAccount } from "../state";

/** Small pieces shared by the stand-in families of sales documents, customers and products. */

export type Params = Record<string, string>;

type Respond = (account: StandinAccount, request: Request, params: Params) => Response | Promise<Response>;

/** Every call of these families is authenticated; path values arrive decoded. */
export const conAccount =
  (respond: Respond) =>
  async ({
    request,
    params,
  }: {
    request: Request;
    params: Record<string, string | readonly string[] | undefined>;
  }) => {
    // an `:id` that is no number is another family's address (".../fatture/modelli-report"): let it pass on
    if (params.id !== undefined && !/^-?\d+$/.test(String(params.id))) return undefined;
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const flat: Params = {};
    for (const [key, value] of Object.entries(params)) flat[key] = String(value ?? "");
    return respond(account, request, flat);
  };

/** The JSON body, or null when there is none or it does not parse. */
export async function jsonBody(request: Request): Promise<unknown> {
  const text = await request.text();
  if (text === "") return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export const notFound = (title: string) => HttpResponse.json({ title, status: 404 }, { status: 404 });

/** A validation failure as the server writes it: field name to messages. */
export const badRequest = (errors: Record<string, string[]>, title = "Dati non validi") =>
  HttpResponse.json({ title, status: 400, errors }, { status: 400 });

export function queryOf(request: Request): URLSearchParams {
  return new URL(request.url).searchParams;
}

/** A non-negative integer of the query, or the fallback. */
export function intero(text: string | null, fallback: number): number {
  const n = Number(text);
  return text !== null && text !== "" && Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** Per account, data made on first use; the demo account starts from its fixtures, others empty. */
export function perAccount<T>(create: (account: StandinAccount) => T): {
  of(account: StandinAccount): T;
  clear(): void;
} {
  const data = new Map<string, T>();
  return {
    of(account) {
      let found = data.get(account.email);
      if (found === undefined) {
        found = create(account);
        data.set(account.email, found);
      }
      return found;
    },
    clear() {
      data.clear();
    },
  };
}

/** Case-insensitive "contains", as the server's name search. */
export const contiene = (text: string | null | undefined, search: string | null): boolean =>
  !search || (text ?? "").toLocaleLowerCase("it").includes(search.toLocaleLowerCase("it"));
