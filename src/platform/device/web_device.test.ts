/*
 * Checks the browser's device services with stubbed globals: sharing, with its fall back to the
 * clipboard, opening the store page, and the version taken from the package. Each share test
 * builds a navigator holding only the abilities it names, and so decides which branch runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebDevice } from './web_device';
import { version } from '../../../package.json';

function stubNavigator(parts: { share?: (data: ShareData) => Promise<void>; writeText?: (text: string) => Promise<void> }) {
  // An ability not passed in is left out altogether, as in a browser that lacks it. There is no
  // canShare either, so a share function given here is called without that check.
  vi.stubGlobal('navigator', {
    ...(parts.share ? { share: parts.share } : {}),
    ...(parts.writeText ? { clipboard: { writeText: parts.writeText } } : {}),
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('WebDevice.share', () => {
  it('hands the text and subject to the share sheet', async () => {
    const share = vi.fn(async () => {});
    stubNavigator({ share });
    await expect(new WebDevice().share({ text: 'Try it', subject: 'Look' })).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Try it', title: 'Look' });
  });

  it('reports a closed sheet without copying', async () => {
    const writeText = vi.fn(async () => {});
    // The name "AbortError" is what marks the user's own choice to close the sheet; the clipboard
    // is offered too, to prove that it stays untouched.
    stubNavigator({ share: () => Promise.reject(new DOMException('closed', 'AbortError')), writeText });
    await expect(new WebDevice().share({ text: 'Try it' })).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  // A rejection under another name, such as "NotAllowedError", counts as a failed sheet and ends
  // in the same copy as having no sheet.
  it.each([
    ['no share sheet', undefined],
    ['a refused share sheet', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
  ])('copies the text with %s', async (_case, share) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const writeText = vi.fn(async () => {});
    stubNavigator({ share, writeText });
    await expect(new WebDevice().share({ text: 'Try it' })).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Try it');
  });

  it('is unavailable without a sheet or a clipboard', async () => {
    stubNavigator({});
    await expect(new WebDevice().share({ text: 'Try it' })).resolves.toBe('unavailable');
  });
});

describe('WebDevice.requestReview', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', 'shown'],
    ['', 'unavailable'],
    ['javascript:alert(1)', 'unavailable'],
  ])('for the store link %j', async (storeUrl, outcome) => {
    // Null is also what a browser returns for a window opened with "noopener", so the outcome must
    // be "shown" in spite of it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebDevice().requestReview({ storeUrl })).resolves.toBe(outcome);
    // Addresses that are not http or https must be turned down before window.open is reached, not
    // merely reported as unavailable.
    if (outcome === 'shown') expect(open).toHaveBeenCalledWith(storeUrl, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});

it('knows the version of the build', () => {
  expect(new WebDevice().appVersion).toBe(version);
});
