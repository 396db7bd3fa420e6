import { ui } from "@/framework/UiServices";
import { standardAlertTexts } from "@/core/app/standardAlert";
import { getDevice, hasDevice } from "@/core/device/deviceHolder";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { webApiSession } from "@/core/webapi/webApiSession";
import { BlobDownloader } from "./BlobDownloader";
import { openingContentType, sanitizeFileName } from "./fileNames";

/** File name, address and the percentage received. */
export type FileProgress = (fileName: string, address: string, percent: number) => void;

export interface DownloadFileCallbacks {
  progressCallBack?: FileProgress | null;
  downloadEndCallback?: ((ok: boolean) => void) | null;
}

export interface DownloadFile2Options {
  useBearerToken?: boolean;
  onProgress?: FileProgress | null;
  /** When given, data of a type it refuses are neither stored nor opened. */
  accept?: ((contentType: string, fileName: string) => boolean) | null;
}

/** The data came, but are not of a kind the caller lets the app open. */
export class DownloadRefused extends Error {
  constructor(readonly contentType: string) {
    super("Tipo di file non ammesso");
    this.name = "DownloadRefused";
  }
}

function describe(error: unknown): unknown {
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (error && typeof error === "object") {
    const e = error as { status?: unknown; statusText?: unknown };
    return { status: e.status, statusText: e.statusText };
  }
  return { error: String(error) };
}

/**
 * Downloads documents into the device's temporary files and opens them with the device's opener.
 * Created per use; it keeps nothing between calls.
 */
export class FileService {
  /**
   * Downloads, stores and opens; every failure becomes the standard alert. When a topic and a message
   * are given, the message is published once the download has ended, successfully or not.
   */
  async downloadFile(
    fileName: string,
    address: string,
    topic: string | null = null,
    message: unknown = null,
    useToken = true,
    callbacks: DownloadFileCallbacks | null = null,
  ): Promise<void> {
    let alertShown: Promise<void> = Promise.resolve();
    try {
      await this.download(fileName, address, useToken, callbacks?.progressCallBack ?? null, null);
      safely(() => callbacks?.downloadEndCallback?.(true));
    } catch (error) {
      Logger.error(`downloadFile '${fileName}' failed`, describe(error));
      safely(() => callbacks?.downloadEndCallback?.(false));
      alertShown = showStandardAlert(error);
    }
    if (topic && message !== null && message !== undefined) {
      safely(() => AppMessanger.getInstance().sendMessage(topic, message));
    }
    await alertShown;
  }

  /** The same download, shown nothing: the failure goes to the caller. */
  async downloadFile2(
    fileName: string,
    address: string,
    options: DownloadFile2Options | null = null,
  ): Promise<void> {
    Logger.log(`downloadFile '${fileName}' starting...`);
    await this.download(
      fileName,
      address,
      options?.useBearerToken === true,
      options?.onProgress ?? null,
      options?.accept ?? null,
    );
    Logger.log(`downloadFile '${fileName}' done!`);
  }

  /** Stores data already in memory and opens them. */
  async openBlob(data: Blob, fileName: string): Promise<void> {
    await this.storeAndOpen(data, fileName);
  }

  private async download(
    fileName: string,
    address: string,
    useToken: boolean,
    onProgress: FileProgress | null,
    accept: DownloadFile2Options["accept"],
  ): Promise<void> {
    const token = useToken ? webApiSession.getAccessToken() : null;
    const progress = onProgress ? (percent: number) => onProgress(fileName, address, percent) : null;
    // the whole file is in memory before anything is written, so a failed transfer leaves no file behind
    const data = await new BlobDownloader(token).downloadFileAsBlob(address, progress);
    if (accept && !accept(data.type, fileName)) throw new DownloadRefused(data.type);
    await this.storeAndOpen(data, fileName);
  }

  private async storeAndOpen(data: Blob, fileName: string): Promise<void> {
    const files = getDevice().files;
    // the name goes into a path: it is made safe for the temporary folder
    const path = await files.writeTemporaryFile(sanitizeFileName(fileName), data);
    try {
      await files.openFile(path, openingContentType(data.type));
    } catch (error) {
      const e = (error ?? {}) as { status?: unknown; message?: unknown };
      Logger.error(`Error opening pdf. Status: ${String(e.status)} - Error message: ${String(e.message)}`);
      throw error;
    }
  }
}

function safely(action: () => void): void {
  try {
    action();
  } catch (error) {
    Logger.warn("FileService: callback failed", describe(error));
  }
}

async function showStandardAlert(error: unknown): Promise<void> {
  try {
    const online = !hasDevice() || getDevice().isOnline();
    const { title, message } = standardAlertTexts(error, online);
    await ui().alert(message, title);
  } catch (failure) {
    Logger.warn("FileService: alert not shown", describe(failure));
  }
}
