import { http, HttpResponse } from "msw";
import { api } from "../base";
import { signedInAccount } from "../demoAccount";

/** The sales-document counters the side menu shows; the documents themselves come later. */
export const documentiAttiviHandlers = [
  http.get(api("/documenti-attivi/anno/:anno/contatori"), ({ request }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    return HttpResponse.json({ numFattureDaGestire: 2, numNoteDiCreditoDaGestire: 0 });
  }),
];
