import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";

// With "error", a request that no handler matches fails the test instead of going out to the
// network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: "error" }));
afterAll(() => standinServer.close());

describe("document downloads of the stand-in", () => {
  // Two different folders, since only the `.pdf` ending decides the answer.
  it.each(["https://files.example.org/documenti/1.pdf", "https://files.example.org/quietanze/9001.pdf"])(
    "%s answers a PDF without a bearer token",
    async (address) => {
      const response = await fetch(address);
      expect(response.status).toBe(200);
      expect(response.headers.get("Content-Type")).toBe("application/pdf");
      expect((await response.text()).startsWith("%PDF-")).toBe(true);
    },
  );

  it("a name that is not a PDF is not there", async () => {
    expect((await fetch("https://files.example.org/documenti/1.exe")).status).toBe(404);
  });
});
