// The image cropper: a picture file in, the cropped file out (or none when cancelled).

export type CropPreset = 'original' | 'square' | 'ratio3x2' | 'ratio4x3' | 'ratio16x9';

export interface CropOptions {
  /** The frame's locked ratio, width : height. */
  ratioX: number;
  ratioY: number;
  /** Limits of the result, in pixels. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality of the result, 0 to 100. */
  compressQuality: number;
  cropStyle: 'rectangle' | 'circle';
  /** Ratios offered by the cropper; with a locked ratio only that ratio is used. */
  presets: CropPreset[];
}

export interface ImageCropper {
  /** The path of the cropped JPEG file, or undefined when the member cancels. */
  cropImage(path: string, options: CropOptions): Promise<string | undefined>;
}
