export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  name: string;
  mimeType: string;
  /** The file's bytes as base64, without a "data:" prefix. */
  base64: string;
}

export interface ImagePicker {
  /** The chosen photo, or null when the user backs out. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

function readAsBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read.'));
    reader.readAsDataURL(file);
  });
}

/** A file input for images; the camera is asked for through `capture`, which phones honour. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) {
            resolve(null);
            return;
          }
          readAsBase64(file).then(
            (base64) => resolve({ name: file.name, mimeType: file.type, base64 }),
            reject,
          );
        },
        { once: true },
      );
      input.click();
    });
  }
}

/** For tests: hands out the queued answers in order, null once they run out. */
export class MemoryImagePicker implements ImagePicker {
  readonly queued: (PickedImage | null)[] = [];
  readonly requests: ImageSource[] = [];

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.requests.push(source);
    return Promise.resolve(this.queued.shift() ?? null);
  }
}
