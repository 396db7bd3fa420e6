import { cameraOptions } from "./cameraOptions";
import {
  MaxDocumentHeight,
  MaxDocumentWidth,
  deviceSelectFileAsync_CANCELED,
  jpegQuality,
  scaleFactor,
} from "./fileToolConstants";
import { base64ToArrayBuffer, blobToBase64, selectFile } from "./fileTools";
import { grayImage, imageFromBase64, resizeImage } from "./imageTools";
import { NativeDatepicker2 } from "./NativeDatepicker2";

/** The file, image and date-input tools, to be reached under `Tools` like the others. */
export const FileImageTools = {
  MaxDocumentWidth,
  MaxDocumentHeight,
  scaleFactor,
  jpegQuality,
  deviceSelectFileAsync_CANCELED,
  selectFile,
  base64ToArrayBuffer,
  blobToBase64,
  resizeImage,
  imageFromBase64,
  grayImage,
  cameraOptions,
  NativeDatepicker2,
} as const;
