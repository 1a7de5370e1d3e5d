/*
 * Drives BrowserMediaPicker without a real file chooser: a spy on the input's click hands the
 * hidden input to the test, which then plays the user by dispatching change or cancel. The spy
 * must be in place before pick is called, because pick clicks the input synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserMediaPicker, PickError } from './media_picker';

/** The file input the picker opens, once it has asked the browser for the chooser. */
function chooserOpened(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    // A plain function rather than an arrow, since the clicked input arrives as this. The
    // implementation serves one click, so each pick needs its own call.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

function choose(input: HTMLInputElement, file: File): void {
  // A script cannot assign an array to files, so an own property on the element hides the built-in
  // one.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser media picker', () => {
  it.each([
    ['image', 'gallery', 'image/*', null],
    ['video', 'camera', 'video/*', 'environment'],
    ['image', 'camera', 'image/*', 'environment'],
  ] as const)('asks for one %s from the %s', async (kind, source, accept, capture) => {
    const opened = chooserOpened();
    const picked = new BrowserMediaPicker().pick(kind, source);
    const input = await opened;
    expect(input.accept).toBe(accept);
    expect(input.multiple).toBe(false);
    expect(input.getAttribute('capture')).toBe(capture);
    const file = new File(['x'], kind === 'image' ? 'a.png' : 'a.mp4', { type: kind === 'image' ? 'image/png' : 'video/mp4' });
    choose(input, file);
    await expect(picked).resolves.toBe(file);
    // The picker removes its input before it settles the promise, so nothing is left in the page
    // by now.
    expect(document.querySelector('input[data-media-picker]')).toBeNull();
  });

  it('gives nothing when the user backs out', async () => {
    const opened = chooserOpened();
    const picked = new BrowserMediaPicker().pick('image', 'gallery');
    (await opened).dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeUndefined();
    expect(document.querySelector('input[data-media-picker]')).toBeNull();
  });

  it('refuses a file of the other kind, and leaves a file without a reported type to the upload', async () => {
    let opened = chooserOpened();
    const wrong = new BrowserMediaPicker().pick('image', 'gallery');
    // The type does not start with "image/", so fitsKind turns the file down.
    choose(await opened, new File(['x'], 'notes.pdf', { type: 'application/pdf' }));
    await expect(wrong).rejects.toBeInstanceOf(PickError);

    opened = chooserOpened();
    const untyped = new BrowserMediaPicker().pick('video', 'gallery');
    // Without a type option the File reports an empty string, which fitsKind lets through for
    // either kind.
    const file = new File(['x'], 'clip');
    choose(await opened, file);
    await expect(untyped).resolves.toBe(file);
  });
});
