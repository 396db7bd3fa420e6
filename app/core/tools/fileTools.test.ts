/*
 * Covers picking a file and converting between bytes and base64. The picking tests install a fake
 * device and steer it through its picker, since `selectFile` behaves differently on a device and
 * in a browser: on a device the file is rebuilt and an empty choice is logged, in a browser the
 * picker's answer is handed on as it is. Log lines go to a recorder made anew for each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakeDevice, type FakeDevice } from "@/core/device/testing/fakeDevice";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { base64ToArrayBuffer, blobToBase64, buildPickedFile, selectFile } from "./fileTools";
import { deviceSelectFileAsync_CANCELED } from "./fileToolConstants";

let logs: RecordingLogger;

beforeEach(() => {
  logs = new RecordingLogger();
  Logger.configure(logs);
});

describe("selectFile", () => {
  let device: FakeDevice;
  beforeEach(() => {
    device = installFakeDevice({ isDevice: true });
  });

  it("asks the picker for one file of the type and rebuilds it as a platform file", async () => {
    device.documentPicker.nextFile = new File(["%PDF"], "fattura.pdf", { type: "application/pdf" });
    const file = await selectFile("application/pdf");
    // The outer list holds the calls and the inner one the filter of a call, so this proves a
    // single request with one media type.
    expect(device.documentPicker.requests).toEqual([["application/pdf"]]);
    expect(file).toBeInstanceOf(File);
    expect([file?.name, file?.type, await file?.text()]).toEqual(["fattura.pdf", "application/pdf", "%PDF"]);
  });

  it("without a filter asks for any file", async () => {
    await selectFile();
    // One request with an empty filter: a null `accept` becomes an empty list, not a list holding
    // null.
    expect(device.documentPicker.requests).toEqual([[]]);
  });

  it("a picker closed without a choice gives nothing and writes the warning", async () => {
    await expect(selectFile("application/pdf")).resolves.toBeNull();
    expect(logs.lines).toEqual([
      { level: "warn", message: "deviceSelectFile file non valido", extra: undefined },
    ]);
  });

  it("a device without a document picker fails with canceled", async () => {
    // The cast gets past the declared type, so that the check made before `pick` is called can be
    // reached.
    (device as { documentPicker: unknown }).documentPicker = null;
    await expect(selectFile("image/*")).rejects.toThrow(deviceSelectFileAsync_CANCELED);
  });

  it("a failure of the picker reaches the caller as it came", async () => {
    const failure = new Error("permesso negato");
    device.documentPicker.pick = () => Promise.reject(failure);
    // `toBe` demands the very same error object, so wrapping it in a new one would fail here.
    await expect(selectFile()).rejects.toBe(failure);
  });

  it("outside a device the browser's file input gives its file, or nothing without a warning", async () => {
    device = installFakeDevice({ isDevice: false });
    await expect(selectFile("image/*")).resolves.toBeNull();
    expect(logs.lines).toEqual([]);
    const chosen = new File(["x"], "logo.png", { type: "image/png" });
    device.documentPicker.nextFile = chosen;
    // The same object comes back, whereas on a device the file is rebuilt through
    // `buildPickedFile`.
    await expect(selectFile("image/*")).resolves.toBe(chosen);
  });

  it("buildPickedFile uses the constructor it is given", () => {
    class KeptFile extends File {}
    const file = buildPickedFile(new Uint8Array([1, 2]), "a.bin", "application/octet-stream", KeptFile);
    expect(file).toBeInstanceOf(KeptFile);
    expect([file.name, file.type, file.size]).toEqual(["a.bin", "application/octet-stream", 2]);
  });
});

describe("base64 and data URLs", () => {
  it("base64ToArrayBuffer of the base64 of ABC gives 65, 66, 67", async () => {
    const buffer = await base64ToArrayBuffer("QUJD");
    expect([...new Uint8Array(buffer)]).toEqual([65, 66, 67]);
  });

  it.each(["not base64!", "data:application/pdf;base64,QUJD", "QUJDR"])(
    "base64ToArrayBuffer rejects %j",
    async (text) => {
      // A data URL fails because its colon is outside the base64 alphabet, and "QUJDR" because
      // five characters leave one over, too few bits for a byte. The decoder's throw is turned
      // into a rejection.
      await expect(base64ToArrayBuffer(text)).rejects.toBeDefined();
    },
  );

  it.each([
    [new Blob(["ABC"], { type: "text/plain" }), "data:text/plain;base64,QUJD"],
    [new Blob([new Uint8Array([0, 255])]), "data:application/octet-stream;base64,AP8="],
    [new Blob([], { type: "image/png" }), "data:image/png;base64,"],
  ])("blobToBase64 gives %#: %s", async (blob, expected) => {
    // A blob without a media type gets the general binary one, and an empty blob keeps its prefix
    // with nothing after the comma.
    await expect(blobToBase64(blob)).resolves.toBe(expected);
  });

  it("a large file goes through blobToBase64 and back unchanged", async () => {
    const bytes = new Uint8Array(100_000);
    // 100,000 bytes take four slices of at most 32,768. As 251 does not divide the slice size, the
    // slices start at different points of the pattern, and swapped or repeated ones would show.
    for (let i = 0; i < bytes.length; i++) bytes[i] = i % 251;
    const url = await blobToBase64(new Blob([bytes], { type: "application/pdf" }));
    // The decoder takes bare base64, so everything up to and including the comma is cut off first.
    const back = new Uint8Array(await base64ToArrayBuffer(url.slice(url.indexOf(",") + 1)));
    expect(Buffer.from(back).equals(Buffer.from(bytes))).toBe(true);
  });
});
