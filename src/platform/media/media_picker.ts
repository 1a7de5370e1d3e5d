// Picking one photo or video from the gallery or the camera. In a web view the browser's file
// chooser does it; a native build installs its own picker with `setMediaPicker`.

export type PickSource = 'gallery' | 'camera';
export type PickKind = 'image' | 'video';

export class PickError extends Error {
  constructor(
    readonly code: 'unsupported' | 'wrong-kind',
    message: string,
  ) {
    super(message);
    this.name = 'PickError';
  }
}

export interface MediaPicker {
  /** The picked file, or undefined when the user backs out. */
  pick(kind: PickKind, source: PickSource): Promise<File | undefined>;
}

/** Whether a file's reported type fits the kind; an unreported type is left to the upload. */
export function fitsKind(file: File, kind: PickKind): boolean {
  return file.type === '' || file.type.startsWith(`${kind}/`);
}

/** The browser's file chooser through a hidden file input; `capture` asks for the camera. */
export class BrowserMediaPicker implements MediaPicker {
  pick(kind: PickKind, source: PickSource): Promise<File | undefined> {
    if (typeof document === 'undefined') {
      return Promise.reject(new PickError('unsupported', 'No file chooser here'));
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = `${kind}/*`;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-media-picker', kind);
    document.body.appendChild(input);
    return new Promise<File | undefined>((resolve, reject) => {
      const done = () => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
      };
      const onChange = () => {
        const file = input.files?.[0];
        done();
        if (file && !fitsKind(file, kind)) reject(new PickError('wrong-kind', `The chosen file is not a ${kind}`));
        else resolve(file);
      };
      // Web views without the "cancel" event leave the promise open; nothing follows a back-out anyway.
      const onCancel = () => {
        done();
        resolve(undefined);
      };
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      input.click();
    });
  }
}

let current: MediaPicker = new BrowserMediaPicker();

/** Replaces the picker (a native one on a device, a scripted one in tests). */
export function setMediaPicker(picker: MediaPicker): void {
  current = picker;
}

export function pickImage(source: PickSource): Promise<File | undefined> {
  return current.pick('image', source);
}

export function pickVideo(source: PickSource): Promise<File | undefined> {
  return current.pick('video', source);
}
