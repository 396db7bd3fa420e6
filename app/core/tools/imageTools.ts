import { jpegQuality } from "./fileToolConstants";

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * The size an image is scaled to, or null when it already fits. Only one side is bounded: a landscape
 * image takes `maxWidth`, any other `maxHeight`, the other side in proportion, whole pixels.
 */
export function resizedImageSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): ImageSize | null {
  if (width <= maxWidth && height <= maxHeight) return null;
  if (width > height) return { width: Math.floor(maxWidth), height: Math.floor((height * maxWidth) / width) };
  return { width: Math.floor((width * maxHeight) / height), height: Math.floor(maxHeight) };
}

/** Red, green and blue of every pixel become their mean; alpha stays. */
export function greyPixels(data: Uint8ClampedArray): void {
  for (let i = 0; i + 3 < data.length; i += 4) {
    const mean = (data[i] + data[i + 1] + data[i + 2]) / 3;
    data[i] = mean;
    data[i + 1] = mean;
    data[i + 2] = mean;
  }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = (failure) => reject(failure);
    image.src = src;
  });
}

function surface(size: ImageSize): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("Superficie di disegno non disponibile");
  return { canvas, context };
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("Codifica JPEG non riuscita"))),
      "image/jpeg",
      jpegQuality,
    );
  });
}

function sizeOf(image: HTMLImageElement): ImageSize {
  return { width: image.naturalWidth || image.width, height: image.naturalHeight || image.height };
}

/** The data themselves when the image fits, otherwise JPEG data scaled as `resizedImageSize` says. */
export async function resizeImage(data: Blob, maxWidth: number, maxHeight: number): Promise<Blob> {
  const address = URL.createObjectURL(data);
  try {
    const image = await loadImage(address);
    const own = sizeOf(image);
    const size = resizedImageSize(own.width, own.height, maxWidth, maxHeight);
    if (!size) return data;
    const { canvas, context } = surface(size);
    context.drawImage(image, 0, 0, size.width, size.height);
    return await toJpeg(canvas);
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** JPEG data of an image given as a data URL, at its own size. */
export async function imageFromBase64(dataUrl: string): Promise<Blob> {
  const image = await loadImage(dataUrl);
  const size = sizeOf(image);
  const { canvas, context } = surface(size);
  context.drawImage(image, 0, 0, size.width, size.height);
  return toJpeg(canvas);
}

/** The PNG data URL of a loaded image in grey. */
export function grayImage(image: HTMLImageElement): string {
  const size = sizeOf(image);
  const { canvas, context } = surface(size);
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, size.width, size.height);
  greyPixels(pixels.data);
  context.putImageData(pixels, 0, 0);
  return canvas.toDataURL("image/png");
}
