import { getDevice, hasDevice } from "@/core/device/deviceHolder";
import { File_native } from "@/core/fileNative";
import { Logger } from "@/core/log/Logger";
import { deviceSelectFileAsync_CANCELED } from "./fileToolConstants";

/**
 * A platform file object of the bytes, name and media type, made with the web view's own file
 * constructor: the one the device bridge may put in its place does not upload as a file.
 */
export function buildPickedFile(
  bytes: BlobPart,
  name: string,
  type: string,
  FileConstructor: typeof File = File_native ?? File,
): File {
  return new FileConstructor([bytes], name, { type });
}

/**
 * One file picked by the user, filtered by media type ("application/pdf", "image/*", or none for any
 * file); null when the user picked nothing.
 */
export async function selectFile(accept: string | null = null): Promise<File | null> {
  const device = getDevice();
  const filter = accept ? [accept] : [];
  const onDevice = hasDevice() && device.isDevice;
  const picker = device.documentPicker;
  if (onDevice && !picker) throw new Error(deviceSelectFileAsync_CANCELED);
  const picked = await picker.pick(filter);
  if (!onDevice) return picked ?? null;
  if (!picked) {
    Logger.warn("deviceSelectFile file non valido");
    return null;
  }
  return buildPickedFile(picked, picked.name, picked.type);
}

/** The bytes of base64 text; rejected with the decoding error when the text is not base64. */
export function base64ToArrayBuffer(text: string): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    try {
      const binary = atob(text);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      resolve(bytes.buffer);
    } catch (error) {
      reject(error);
    }
  });
}

/** The data URL of file data: "data:", its media type, ";base64," and the base64 text. */
export async function blobToBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = "";
  // in slices: one call with every byte as an argument overflows the stack on large files
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${data.type || "application/octet-stream"};base64,${btoa(binary)}`;
}
