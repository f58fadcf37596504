import { provider } from '../../state/provider';

export interface PickImageOptions {
  /** JPEG quality from 0 to 100 for the re-encoded image. */
  readonly imageQuality: number;
}

/** The system's gallery picker. Resolves with nothing when the user picks nothing. */
export interface ImagePicker {
  pickFromGallery(options: PickImageOptions): Promise<Blob | undefined>;
}

/** A file input limited to images; the pick is re-encoded as JPEG at the asked quality. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly scope: typeof globalThis = globalThis) {}

  async pickFromGallery(options: PickImageOptions): Promise<Blob | undefined> {
    const file = await this.chooseFile();
    if (!file) return undefined;
    return this.reencode(file, options.imageQuality / 100);
  }

  private chooseFile(): Promise<File | undefined> {
    const input = this.scope.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    return new Promise((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    });
  }

  private async reencode(file: File, quality: number): Promise<Blob> {
    if (typeof this.scope.createImageBitmap !== 'function') return file;
    const bitmap = await this.scope.createImageBitmap(file);
    const canvas = this.scope.document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? file), 'image/jpeg', quality));
  }
}

/** Stand-in for tests and the local run: hands out what it was given. */
export class RecordingImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  constructor(public next: Blob | undefined | (() => Promise<Blob | undefined>) = undefined) {}

  async pickFromGallery(options: PickImageOptions): Promise<Blob | undefined> {
    this.requests.push(options);
    return typeof this.next === 'function' ? this.next() : this.next;
  }
}

export const imagePickerProvider = provider<ImagePicker>(() => new WebImagePicker(), {
  name: 'imagePickerProvider',
});
