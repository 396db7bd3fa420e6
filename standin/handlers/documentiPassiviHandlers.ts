import { http, HttpResponse } from "msw";
import { api } from "../base";
import { guarded } from "../demoAccount";

/** Received documents: the invoicing options. */

// the server's pattern of intra-EU VAT numbers, country prefix included
const REGEX_VAT_CHECK =
  "(ATU\\d{8}|BE[01]\\d{9}|BG\\d{9,10}|CY\\d{8}[LX]|CZ\\d{8,10}|DE\\d{9}|DK\\d{8}|EE\\d{9}|(EL|GR)\\d{9}|" +
  "ES[\\dA-Z]\\d{7}[\\dA-Z]|FI\\d{8}|FR[\\dA-Z]{2}\\d{9}|HR\\d{11}|HU\\d{8}|IE\\d{7}[A-Z]{1,2}|IT\\d{11}|" +
  "LT(\\d{9}|\\d{12})|LU\\d{8}|LV\\d{11}|MT\\d{8}|NL\\d{9}B\\d{2}|PL\\d{10}|PT\\d{9}|RO\\d{2,10}|SE\\d{12}|" +
  "SI\\d{8}|SK\\d{10})";

/** The largest file an upload may carry: 5 Mb. */
const MAX_UPLOAD = 5 * 1024 * 1024;

export const documentiPassiviHandlers = [
  http.get(
    api("/documenti-passivi/opzioni-fatturazione"),
    guarded(() => HttpResponse.json({ regexVatCheck: REGEX_VAT_CHECK, maxUploadSizeInBytes: MAX_UPLOAD })),
  ),
];
