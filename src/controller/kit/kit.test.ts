/*
 * Checks the loader helpers, the live reader and the failure texts by what reaches the screen and
 * the log. The fixture, rebuilt before each test, supplies the store, the loader state and the
 * current toast, while `console.warn` becomes a silent spy that the log assertions read. Work is
 * passed in as small async functions that resolve, reject or wait for the test, so the test
 * decides each outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture, type Fixture } from '../../test/fixture';
import { ShowToastDialog } from '../../constant/show_toast_dialog';
import { errorText, LiveReader, saveWithLoader, withFailureToast, withLoader } from './index';

let world: Fixture;
beforeEach(async () => {
  world = await fixture();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('withLoader', () => {
  it('shows the loader while the work runs and closes it on success', async () => {
    let release!: (v: string) => void;
    // The promise executor runs at once and `withLoader` calls the work before its first await, so
    // `release` is already assigned when the next lines run.
    const pending = withLoader(() => new Promise<string>((r) => (release = r)));
    expect(world.loaderShown()).toBe(true);
    release('done');
    await expect(pending).resolves.toEqual({ ok: true, value: 'done' });
    expect(world.loaderShown()).toBe(false);
    expect(world.toast()).toBeUndefined();
  });

  it.each([
    ['the default text', undefined, 'something went wrong'],
    ['a fixed text', 'Could not save', 'Could not save'],
    ['a text chosen from the error', (e: unknown) => `No: ${errorText(e)}`, 'No: offline'],
    ['the default when the chooser has none', () => undefined, 'something went wrong'],
  ])('closes the loader and toasts a failure with %s', async (_name, failure, shown) => {
    // The default is the key 'something_went_wrong', which the toast shows as 'something went
    // wrong'. A chooser that returns undefined falls through `??` to that same key.
    const outcome = await withLoader(() => Promise.reject(new Error('offline')), { failure, what: 'Saving' });
    expect(outcome.ok).toBe(false);
    expect(world.loaderShown()).toBe(false);
    expect(world.toast()).toBe(shown);
    expect(console.warn).toHaveBeenCalledWith('Saving failed: offline');
  });

  it("withFailureToast leaves the work's own toast on success and puts its failure in place of the work's loader", async () => {
    const told = await withFailureToast(async () => (ShowToastDialog.showToast('Order accepted'), 1));
    expect([told, world.toast()]).toEqual([{ ok: true, value: 1 }, 'Order accepted']);
    const failed = await withFailureToast(
      async () => {
        // The work throws with this loader still open. `withFailureToast` does not call
        // `closeLoader`, so `loaderShown()` being false below shows that the toast itself replaces
        // the loader.
        ShowToastDialog.showLoader('Please wait...');
        throw new Error('offline');
      },
      { what: 'Accepting' },
    );
    expect([failed.ok, world.loaderShown(), world.toast()]).toEqual([false, false, 'something went wrong']);
    expect(console.warn).toHaveBeenCalledWith('Accepting failed: offline');
  });

  it('treats a store write answering false as a failure', async () => {
    // A false answer is turned into a thrown 'not saved' inside the work, so it takes the same
    // catch path as a rejected write.
    await expect(saveWithLoader(async () => false)).resolves.toBe(false);
    expect(world.toast()).toBe('something went wrong');
    await expect(saveWithLoader(async () => true)).resolves.toBe(true);
  });
});

describe('LiveReader', () => {
  it('skips and logs an unreadable document once, keeping the others in order', async () => {
    await world.put('things/a', { n: 1 });
    await world.put('things/b', { n: 'bad' });
    await world.put('things/c', { n: 3 });
    const fromJson = vi.fn((json: { n?: unknown }) => {
      if (typeof json.n !== 'number') throw new Error('n is not a number');
      return json.n;
    });
    const reader = new LiveReader('Things', fromJson);
    const docs = (await world.store.collection('things').orderBy('n').get()).docs;
    // Both passes get the same snapshot objects, which are the keys of the reader's WeakMap. Three
    // documents read twice make six lookups but three conversions, because the failed one is
    // stored as null rather than left undefined.
    expect(reader.all(docs)).toEqual([1, 3]);
    expect(reader.all(docs)).toEqual([1, 3]);
    // One conversion per snapshot, one log line per unreadable document.
    expect(fromJson).toHaveBeenCalledTimes(3);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('Things: skipped unreadable document things/b: n is not a number');
  });
});

describe('errorText', () => {
  it.each([
    [new Error('plain'), 'plain'],
    ['a text', 'a text'],
    [{ message: 'shaped' }, 'shaped'],
    [42, '42'],
  ])('gives the text of %o', (error, text) => expect(errorText(error)).toBe(text));
});
