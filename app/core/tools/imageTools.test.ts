/*
 * Pins the scaling arithmetic and the greying of raw pixels on plain numbers, so neither group
 * needs a canvas or a loaded image. The last group compares the whole options object built for the
 * camera, so an added, dropped or changed option fails it.
 */
import { describe, expect, it } from "vitest";
import { cameraOptions } from "./cameraOptions";
import { MaxDocumentHeight, MaxDocumentWidth } from "./fileToolConstants";
import { greyPixels, resizedImageSize } from "./imageTools";

describe("resizedImageSize", () => {
  // 4000 by 3000 is landscape: the width takes 794 and the height is 3000 * 794 / 4000 = 595.5,
  // floored to 595. An image that exactly meets both bounds gives null.
  it.each([
    [4000, 3000, { width: 794, height: 595 }],
    [3000, 4000, { width: 842, height: 1123 }],
    [600, 800, null],
    [794, 1123, null],
    // a square is not landscape: its height takes the bound, the width follows
    [1000, 1000, { width: 1123, height: 1123 }],
    [1200, 1190, { width: 794, height: 787 }],
  ])("%i by %i within 794 by 1123 gives %j", (width, height, expected) => {
    expect(resizedImageSize(width, height, MaxDocumentWidth, MaxDocumentHeight)).toEqual(expected);
  });

  it("a wide image may end taller than the height bound", () => {
    expect(resizedImageSize(1100, 1000, 1000, 500)).toEqual({ width: 1000, height: 909 });
  });
});

describe("greyPixels", () => {
  it("puts the mean of red, green and blue in all three and keeps alpha", () => {
    // Two pixels of four bytes: (30 + 60 + 90) / 3 = 60 and (255 + 0 + 0) / 3 = 85, while 255 and
    // 7 stay.
    const data = new Uint8ClampedArray([30, 60, 90, 255, 255, 0, 0, 7]);
    greyPixels(data);
    expect([...data]).toEqual([60, 60, 60, 255, 85, 85, 85, 7]);
  });
});

describe("cameraOptions", () => {
  it("asks for a full-quality JPEG picture as a file address, with the size and cropping given", () => {
    expect(cameraOptions(640, 480, true)).toEqual({
      quality: 100,
      destinationType: 1,
      sourceType: 1,
      encodingType: 0,
      mediaType: 0,
      targetWidth: 640,
      targetHeight: 480,
      allowEdit: true,
      correctOrientation: true,
    });
  });
});
