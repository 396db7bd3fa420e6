import { http, HttpResponse } from "msw";
import { api } from "../base";
import { guarded } from "../demoAccount";

/** INAIL: the instalment choice of a notification. */
export const inailHandlers = [
  http.post(
    api("/inail/notifica-rateazione/:notificaId/conferma"),
    guarded(async ({ request }) => {
      const scelta = (await request.json().catch(() => null)) as { rateizzato?: unknown } | null;
      if (typeof scelta?.rateizzato !== "boolean") {
        return HttpResponse.json({ message: "rateizzato mancante" }, { status: 400 });
      }
      return HttpResponse.json(scelta);
    }),
  ),
];
