/*
 * Checks the shared view elements, the phone link and the video orientation check through the
 * Constant class, in a simulated DOM. Browser behaviour that such a DOM lacks is replaced by
 * spies: a link's click is recorded instead of followed, and a video element reports chosen
 * dimensions or an error. The spies sit on shared prototypes and on document, so they are restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Constant } from './constant';

afterEach(() => vi.restoreAllMocks());

describe('shared elements', () => {
  it('the empty view shows the message centred in the medium font', () => {
    render(Constant.showEmptyView('No Data available'));
    const text = screen.getByText('No Data available');
    expect(text).toHaveStyle({ fontSize: '18px', textAlign: 'center' });
    expect(text.style.fontFamily).toContain('Urbanist-Medium');
  });

  it('the loader is a progress indicator', () => {
    render(Constant.loader());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('makePhoneCall', () => {
  it('follows a tel: link with the number as its path', async () => {
    const clicked: string[] = [];
    // A regular function, not an arrow, because the clicked anchor arrives as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    await Constant.makePhoneCall('+1 555 0100');
    expect(clicked).toEqual(['tel:+1%20555%200100']);
    // The link must not stay behind in the document after the click.
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
  });
});

describe('isVideoLandscape', () => {
  function fakeVideo(outcome: { width: number; height: number } | 'error') {
    // Bound before createElement is spied on; calling document.createElement inside the mock would
    // recurse without end.
    const realCreate = document.createElement.bind(document);
    const released = vi.fn();
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(released);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
      const element = realCreate(tag, options);
      if (tag !== 'video') return element;
      const video = element as HTMLVideoElement;
      if (outcome !== 'error') {
        Object.defineProperty(video, 'videoWidth', { value: outcome.width });
        Object.defineProperty(video, 'videoHeight', { value: outcome.height });
      }
      // Setting src fires the outcome in a microtask, after the assignment has returned.
      Object.defineProperty(video, 'src', {
        set: () => queueMicrotask(() => video.dispatchEvent(new Event(outcome === 'error' ? 'error' : 'loadedmetadata'))),
        get: () => '',
      });
      return video;
    });
    return released;
  }

  // The comparison is strict: 1920 exceeds 1.7 × 1080 = 1836, while 1700 only equals 1.7 × 1000
  // and so is not landscape.
  it.each([
    [{ width: 1920, height: 1080 }, true],
    [{ width: 1700, height: 1000 }, false],
    [{ width: 1080, height: 1920 }, false],
  ])('%o is landscape: %s', async (size, landscape) => {
    const released = fakeVideo(size);
    expect(await new Constant().isVideoLandscape('blob:video')).toBe(landscape);
    expect(released).toHaveBeenCalled();
  });

  it('answers false for a video that cannot be opened, and logs it', async () => {
    const released = fakeVideo('error');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await Constant.isVideoLandscape('file:///broken.mp4')).toBe(false);
    expect(warn).toHaveBeenCalledWith('Error loading video: ', expect.anything());
    expect(released).toHaveBeenCalled();
  });
});
