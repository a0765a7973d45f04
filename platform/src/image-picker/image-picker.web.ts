import { fitWithin, type ImageSize } from './fit-within';
import type { ImagePicker, PickImageOptions, PickedImage } from './index';

/** Scales a picture down to fit the limits; the picture itself when it fits already. */
export type ImageResizer = (
  image: PickedImage,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
) => Promise<PickedImage>;

/** Types a canvas writes back as they were; other pictures come out as JPEG. */
const keptTypes = new Set(['image/png', 'image/jpeg', 'image/webp']);

function renamed(name: string, type: string): string {
  const extension = type === 'image/jpeg' ? 'jpg' : type.slice('image/'.length);
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}

async function draw(bitmap: ImageBitmap, size: ImageSize, type: string): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, size.width, size.height);
    return canvas.convertToBlob({ type });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas.toBlob'))), type),
  );
}

/** Scales a picture down with a canvas. */
export const canvasImageResizer: ImageResizer = async (image, maxWidth, maxHeight) => {
  const bitmap = await createImageBitmap(image.data);
  try {
    const size = fitWithin(bitmap, maxWidth, maxHeight);
    if (size.width === bitmap.width && size.height === bitmap.height) return image;
    const type = keptTypes.has(image.type) ? image.type : 'image/jpeg';
    const data = await draw(bitmap, size, type);
    return { name: type === image.type ? image.name : renamed(image.name, type), type, data };
  } finally {
    bitmap.close();
  }
};

export interface BrowserImagePickerOptions {
  /** How pictures are scaled down (default: with a canvas). */
  resize?: ImageResizer;
  document?: Document;
}

/**
 * Picks through a file input: the camera asks for a capture, the gallery for a file. The input
 * sits hidden in the page while the system's picker is open; backing out of it (the input's
 * "cancel" event) answers null.
 */
export class BrowserImagePicker implements ImagePicker {
  private readonly resize: ImageResizer;
  private readonly document: Document;

  constructor(options: BrowserImagePickerOptions = {}) {
    this.resize = options.resize ?? canvasImageResizer;
    this.document = options.document ?? document;
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const file = await this.chooseFile(options);
    if (!file) return null;
    const image: PickedImage = { name: file.name, type: file.type, data: file };
    if (options.maxWidth === undefined && options.maxHeight === undefined) return image;
    return this.resize(image, options.maxWidth, options.maxHeight);
  }

  private chooseFile(options: PickImageOptions): Promise<File | null> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.dataset.imagePicker = options.source;
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    return new Promise<File | null>((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      this.document.body.append(input);
      input.click();
    });
  }
}
