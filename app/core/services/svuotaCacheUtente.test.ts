/*
 * Checks that emptying the cache affects a read that would otherwise be served from it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { seen, useStandin } from "@standin/testing";
import { svuotaCacheUtente } from "./svuotaCacheUtente";
import { UtenteService } from "./UtenteService";

useStandin();
afterEach(() => UtenteService.resetInstance());

describe("the profile cache on a change of account", () => {
  it("is emptied: the next cached read asks the server", async () => {
    await UtenteService.getInstance().getUtente();
    await svuotaCacheUtente();
    await UtenteService.getInstance().getUtente(true);
    // One request from the first read, one from the cached read; with the cache intact there would
    // be one.
    expect(seen).toHaveLength(2);
  });
});
