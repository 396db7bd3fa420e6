/** The device camera's option values the app uses. */
export const CameraValues = {
  destinationFileUri: 1,
  sourceCamera: 1,
  encodingJpeg: 0,
  mediaPicture: 0,
} as const;

export interface CameraOptions {
  quality: number;
  destinationType: number;
  sourceType: number;
  encodingType: number;
  mediaType: number;
  targetWidth: number;
  targetHeight: number;
  allowEdit: boolean;
  correctOrientation: boolean;
}

/** A JPEG picture from the camera, returned as a file address, orientation corrected. */
export function cameraOptions(width: number, height: number, allowEdit: boolean): CameraOptions {
  return {
    quality: 100,
    destinationType: CameraValues.destinationFileUri,
    sourceType: CameraValues.sourceCamera,
    encodingType: CameraValues.encodingJpeg,
    mediaType: CameraValues.mediaPicture,
    targetWidth: width,
    targetHeight: height,
    allowEdit: allowEdit === true,
    correctOrientation: true,
  };
}
