/*
 * Mounts the navigator with an empty base page, opens the video page over it and checks how that
 * page drives its video element. The cases share `playing`, the opposite of the element's
 * `paused`: the mocked `play` and `pause` write it and then dispatch the matching event, so
 * button, element and label are tested as one loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Nav, type Screen } from '../../platform/navigation/navigator';
import { NavigatorHost } from '../../platform/navigation/navigator_host';
import { openFullScreenVideoViewer } from './full_screen_video_viewer';

const ChatScreen: Screen = function ChatScreen() {
  return null;
};

let playing: boolean;

beforeEach(() => {
  playing = false;
  // jsdom has no media playback; the element's own events drive the page as a browser's would.
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => !playing);
  // A `function`, not an arrow, because the event has to go out on the element that was called.
  // `playing` changes first, so a handler that reads `paused` sees the new state.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    playing = true;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    playing = false;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

// Unmounting comes first: the page's own cleanup calls `pause` and `load`, which must still be
// mocked then.
afterEach(() => {
  cleanup();
  Nav.reset();
  vi.restoreAllMocks();
});

function open() {
  render(<NavigatorHost />);
  act(() => {
    void Nav.replaceAll(ChatScreen);
    void openFullScreenVideoViewer('https://files.test/v.mp4', 'msg-7');
  });
}

describe('FullScreenVideoViewer', () => {
  it('loads the video looping and paused, and shows it once its first frame is there', () => {
    open();
    const video = screen.getByTestId('full-screen-video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('https://files.test/v.mp4');
    expect(video.loop).toBe(true);
    expect(video.autoplay).toBe(false);
    expect(video.style.visibility).toBe('hidden');
    // jsdom does not load the file, so the event that reveals the video is sent by hand.
    fireEvent(video, new Event('loadeddata'));
    expect(video.style.visibility).toBe('visible');
    expect(screen.getByRole('button', { name: 'Play' })).toHaveAttribute('data-hero-tag', 'msg-7');
  });

  it('toggles between playing and paused with the round button', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(playing).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(playing).toBe(false);
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('releases the player when the page closes', () => {
    open();
    const video = screen.getByTestId('full-screen-video') as HTMLVideoElement;
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // `video` was looked up before the pop, so the detached element can still be inspected.
    act(() => Nav.pop());
    expect(playing).toBe(false);
    expect(video.hasAttribute('src')).toBe(false);
    expect(Nav.routes.map((r) => r.name)).toEqual(['ChatScreen']);
  });
});
