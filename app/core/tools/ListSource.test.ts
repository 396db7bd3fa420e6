/*
 * Exercises ListSource with loaders that fail, answer late or return fixed rows. A recording
 * logger takes the place of the real one, so each failure can be checked by its logged message as
 * well as by its result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { Deferred } from "@/core/Deferred";
import { ListSource } from "./ListSource";

interface Row {
  id: number;
  name: string;
}

let logs: RecordingLogger;
// A new recorder for each test, so that messages from an earlier one are not counted.
beforeEach(() => {
  logs = new RecordingLogger();
  Logger.configure(logs);
});

describe("ListSource", () => {
  it("a failed load logs its message and shows an empty list", async () => {
    const source = new ListSource<Row, number>({
      key: "id",
      load: () => Promise.reject({ status: 500 }),
      errorMessage: "Errore in Prova",
    });
    // Starts with an old row, so the empty list afterwards proves the failed load replaced it.
    source.items.value = [{ id: 1, name: "old" }];
    await expect(source.load()).resolves.toEqual([]);
    expect(source.items.value).toEqual([]);
    expect(logs.messages("error")).toEqual(["Errore in Prova"]);
  });

  it("an earlier load answering late does not replace a later one", async () => {
    const first = new Deferred<Row[]>();
    // The first load gets the promise still pending, the reload gets the ready one. The late
    // answer then belongs to generation 1 while the source is at 2, so it is not shown.
    const answers = [first.promise, Promise.resolve([{ id: 2, name: "new" }])];
    const source = new ListSource<Row, number>({
      key: "id",
      load: () => answers.shift()!,
      errorMessage: "x",
    });
    const slow = source.load();
    await source.reload();
    first.resolve([{ id: 1, name: "old" }]);
    // Waits until the late answer has been handled; checking sooner would pass without testing
    // anything.
    await slow;
    expect(source.items.value).toEqual([{ id: 2, name: "new" }]);
  });

  it("looks an item up by its key, in the list or through the given lookup", async () => {
    const inList = new ListSource<Row, number>({
      key: "id",
      load: async () => [{ id: 1, name: "a" }],
      errorMessage: "x",
    });
    await inList.load();
    expect(await inList.byKey(1)).toEqual({ id: 1, name: "a" });
    expect(await inList.byKey(9)).toBeNull();
    const looked = new ListSource<Row, number>({
      key: "id",
      load: async () => [],
      // A rejected lookup is logged and read as null, just like an unknown key.
      byKey: () => Promise.reject(new Error("down")),
      errorMessage: "Errore lookup",
    });
    expect(await looked.byKey(1)).toBeNull();
    expect(logs.messages("error")).toEqual(["Errore lookup"]);
  });
});
