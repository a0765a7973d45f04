export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** A larger picture is scaled down, keeping its proportions, to at most this width. */
  maxWidth?: number;
  /** A larger picture is scaled down, keeping its proportions, to at most this height. */
  maxHeight?: number;
}

/** A picture the user took or chose. */
export interface PickedImage {
  /** The file name, with its extension. */
  name: string;
  /** The MIME type, "" when unknown. */
  type: string;
  data: Blob;
}

/** The camera and the gallery. */
export interface ImagePicker {
  /** Completes with the picture, or null when the user backed out. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

export { fitWithin, type ImageSize } from './fit-within';
