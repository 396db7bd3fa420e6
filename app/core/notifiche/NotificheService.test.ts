import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";
import { signInDemoAccount } from "@standin/demoSession";
import { standinState } from "@standin/state";
import { BASE, failureOf, pathOf, seen, useStandin } from "@standin/testing";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { NotificaGestitaEvent } from "@/core/messaging/appMessages";
import { NotificheService } from "./NotificheService";

useStandin();
beforeEach(() => signInDemoAccount());
afterEach(() => standinState.reset());

let announced: unknown[];
beforeEach(() => {
  AppMessanger.resetInstance();
  NotificheService.resetInstance();
  announced = [];
  // Must follow `AppMessanger.resetInstance()`: a subscription made before it would sit on the
  // discarded messenger, and `announced` would stay empty.
  AppMessanger.getInstance().subScribe((m) => announced.push(m), null, Messages.NOTIFICA_GESTITA_EVENT);
});
afterEach(() => {
  NotificheService.resetInstance();
  AppMessanger.resetInstance();
});

/**
 * A function and not a constant, because the instance is replaced for each test and has to be
 * looked up at the time of use.
 */
const service = () => NotificheService.getInstance();
const answer = (method: "get" | "post", path: string, respond: () => Response) =>
  standinServer.use(http[method](`${BASE}${path}`, respond));

/**
 * `data` is text here, as it is in JSON. `extra` is spread last, so its fields win over the
 * defaults.
 */
const notifica = (extra: Record<string, unknown> = {}) => ({
  id: "n-1",
  tipo: 70,
  gestita: false,
  titolo: "Firma documento",
  messaggio: "Firma il documento",
  data: "2026-03-02T09:15:00.000Z",
  ...extra,
});

describe("NotificheService", () => {
  it("is a singleton: a second construction fails", () => {
    // This also creates the instance, which is the condition for the constructor on the next line
    // to throw.
    expect(service()).toBe(service());
    expect(() => new NotificheService()).toThrow(
      "Error: Instantiation failed: Use getInstance() instead of new.",
    );
  });

  it.each([
    [null, "/notifiche/non-gestite"],
    ["dev 1/2&x", "/notifiche/non-gestite?deviceId=dev%201%2F2%26x"],
  ])("getAsync(%j) asks %s", async (deviceId, path) => {
    // The answer leaves out `notificheAltriAccount`, so the empty list expected below comes from
    // the reader and not from the server.
    answer("get", "/notifiche/non-gestite", () => HttpResponse.json({ notifiche: [notifica()] }));
    const result = await service().getAsync(deviceId);
    expect(pathOf(seen[0])).toBe(path);
    expect(result.notifiche.map((n) => n.id)).toEqual(["n-1"]);
    expect(result.notificheAltriAccount).toEqual([]);
  });

  it("getOne turns data into a date and keeps a notification whose payload cannot be read", async () => {
    answer("get", "/notifiche/n-1", () =>
      HttpResponse.json(notifica({ data: "2026-03-02T09:15:00Z", payload: "{oops" })),
    );
    const one = await service().getOne("n-1");
    expect(one?.data).toEqual(new Date("2026-03-02T09:15:00.000Z"));
    expect(one?.payload).toBeNull();
    expect(one?.titolo).toBe("Firma documento");
  });

  it("getOne of an id the server answers with an empty body gives no notification", async () => {
    answer("get", "/notifiche/gone", () => new HttpResponse(null, { status: 200 }));
    // `leggiNotificaUtente` gives null for anything that is not a record, so an empty answer
    // resolves instead of rejecting.
    await expect(service().getOne("gone")).resolves.toBeNull();
  });

  it("an id is one path segment", async () => {
    // `:id` matches a single path segment. An unencoded slash in `a/b?c` would make two segments,
    // and the question mark would start a query.
    answer("get", "/notifiche/:id", () => HttpResponse.json(notifica()));
    await service().getOne("a/b?c");
    expect(pathOf(seen[0])).toBe("/notifiche/a%2Fb%3Fc");
  });

  it("getOneGeneric answers the record as received", async () => {
    answer("get", "/notifiche/n-1", () => HttpResponse.json(notifica({ data: "2026-03-02T09:15:00Z" })));
    // Still text, because `getOneGeneric` does not pass the answer through `leggiNotificaUtente`.
    expect((await service().getOneGeneric("n-1"))?.data).toBe("2026-03-02T09:15:00Z");
  });

  it("setGestita with no choice posts the JSON null and announces the server's answer", async () => {
    answer("post", "/notifiche/n-1/scelta-gestione", () => HttpResponse.json(notifica({ gestita: true })));
    const updated = await service().setGestita(notifica() as never, null);
    expect(seen[0].method).toBe("POST");
    // The body is the four characters `null`, not an empty body: `postScelta` sends `scelta ??
    // null`, so a missing choice is posted the same way.
    expect(await seen[0].text()).toBe("null");
    expect(updated?.gestita).toBe(true);
    expect(announced).toHaveLength(1);
    expect(announced[0]).toBeInstanceOf(NotificaGestitaEvent);
    // Subscribers and the caller receive the same object, so a change made by one is visible to
    // the other.
    expect((announced[0] as NotificaGestitaEvent).payload).toBe(updated);
  });

  it("setGestita announces even an answer that is not handled", async () => {
    answer("post", "/notifiche/n-1/scelta-gestione", () => HttpResponse.json(notifica({ gestita: false })));
    await service().setGestita({ id: "n-1" }, { validatoTelematico: true });
    expect(await seen[0].json()).toEqual({ validatoTelematico: true });
    expect(announced).toHaveLength(1);
  });

  // Unlike `setGestita`, this method announces only when the answer has `gestita` exactly true.
  it.each([
    [true, 1],
    [false, 0],
  ])("gestisciNotifica with an answer gestita %s announces %i time(s)", async (gestita, times) => {
    answer("post", "/notifiche/n-1/scelta-gestione", () => HttpResponse.json(notifica({ gestita })));
    await service().gestisciNotifica("n-1", { confermato: true });
    expect(announced).toHaveLength(times);
  });

  // The calls are wrapped in functions so that they run inside the test, after the service has
  // been reset and the failing handler registered.
  it.each([
    ["setGestita", () => service().setGestita({ id: "n-1" })],
    ["gestisciNotifica", () => service().gestisciNotifica("n-1", null)],
  ])("%s that fails rejects with the client's error and announces nothing", async (_name, call) => {
    const problem = { title: "Notifica non valida", status: 400 };
    answer("post", "/notifiche/n-1/scelta-gestione", () => HttpResponse.json(problem, { status: 400 }));
    expect(await failureOf(call())).toEqual(problem);
    // `postScelta` rejects before either method reaches its announcement.
    expect(announced).toHaveLength(0);
  });

  it("firmaElettronica sends the code URL-encoded, so the server receives it unchanged", async () => {
    let received: string | null = null;
    standinServer.use(
      http.post(`${BASE}/notifiche/n-1/firma`, ({ request }) => {
        // `searchParams.get` decodes the value. The code travels as `12%263%2B4%205`; sent raw,
        // the `&` would end it after `12`, and a `+` would be read as a space.
        received = new URL(request.url).searchParams.get("codice");
        return HttpResponse.json(notifica({ gestita: true }));
      }),
    );
    await service().firmaElettronica("n-1", "12&3+4 5");
    expect(received).toBe("12&3+4 5");
    expect(await seen[0].text()).toBe("");
  });

  it("getElencoNotifiche sends only skip and take", async () => {
    answer("get", "/notifiche", () => HttpResponse.json([notifica(), "junk"]));
    // `filtro` is accepted by the index signature of the options but is left out of the query.
    const page = await service().getElencoNotifiche({ skip: 20, take: 10, filtro: "x" });
    expect(pathOf(seen[0])).toBe("/notifiche?skip=20&take=10");
    // `"junk"` is not a record, so `readList` leaves it out and one of the two items remains.
    expect(page).toHaveLength(1);
  });

  it("reinviaPec posts an empty record; getScelta and confermaGestione use their addresses", async () => {
    answer("post", "/notifiche/pec/:id/reinvia", () => HttpResponse.json({}));
    answer("get", "/notifiche/n-1/scelta-gestione", () => HttpResponse.json({ validatoTelematico: null }));
    answer("post", "/dichiarazioni/2025/conferma", () => HttpResponse.json(notifica()));
    await service().reinviaPec("pec 9");
    await service().getScelta("n-1");
    await service().confermaGestione("/dichiarazioni/2025/conferma", { ok: true });
    // Each call is awaited before the next, so `seen` has the order of the calls; the body checks
    // below therefore use index 0 and 2 for the two posts.
    expect(seen.map((r) => `${r.method} ${pathOf(r)}`)).toEqual([
      "POST /notifiche/pec/pec%209/reinvia",
      "GET /notifiche/n-1/scelta-gestione",
      "POST /dichiarazioni/2025/conferma",
    ]);
    expect(await seen[0].json()).toEqual({});
    expect(await seen[2].json()).toEqual({ ok: true });
  });
});
