/*
 * Drives the new-order alert with the media element's play and pause replaced by stubs, so no
 * sound or real autoplay rule is involved. The stubs change the paused state and fire the events
 * the service listens to, which is how its playing flag moves. Blocked starts, touches and returns
 * to the foreground are imitated through a switch and document events. The service keeps its
 * player, flags and observers at module level, so each test ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { AudioPlayerService } from './audio_player_service';
import { Preferences } from '../utils/preferences';
import { MemoryPreferences } from '../platform/preferences/web_preferences';
import { setPlatform, type Platform } from '../platform/platform';

const RINGTONE = '/assets/audio/order_ringtone.wav';

/**
 * Read by the play stub at each call, so a test can block the first start and allow the next.
 */
let blockAutoplay = false;
let play: ReturnType<typeof vi.fn>;
let pause: ReturnType<typeof vi.fn>;
/**
 * Distinct elements that play was called on; a length of 1 shows that the player is shared.
 */
let audios: HTMLMediaElement[];

function setVisibility(state: DocumentVisibilityState) {
  // visibilityState is read-only, so an own property covers it; configurable allows the next call
  // to define it again. The event must be sent by hand.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Lets pending promise callbacks run: restarts after a touch or a return to the foreground give
 * the test no promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  blockAutoplay = false;
  audios = [];
  // A plain function, not an arrow, because this must be the element being played.
  play = vi.fn(function (this: HTMLMediaElement) {
    if (!audios.includes(this)) audios.push(this);
    if (blockAutoplay) return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    // The service pauses only a player that is not paused, so without this a stop would skip pause
    // altogether.
    Object.defineProperty(this, 'paused', { value: false, configurable: true });
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  pause = vi.fn(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: true, configurable: true });
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as never);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Must come before the first use of the player: the probe on window is installed when the player
  // is created, and only then is the platform looked at.
  setPlatform({ kind: 'local' } as unknown as Platform);
  await Preferences.initPref(new MemoryPreferences());
  await Preferences.setString(Preferences.audioSound, RINGTONE);
});

afterEach(() => {
  // First, so that the observers are gone before the visibility event below is sent.
  AudioPlayerService.reset();
  setPlatform(undefined);
  setVisibility('visible');
  vi.restoreAllMocks();
});

describe('AudioPlayerService', () => {
  it('rings the stored ringtone in a loop until stopped, and the flags follow', async () => {
    // autorun runs once at once, which gives the leading false; the start and the stop add the
    // other two values.
    const seen: boolean[] = [];
    const dispose = autorun(() => seen.push(AudioPlayerService.isRinging));
    await AudioPlayerService.initAudio();

    await AudioPlayerService.playSound(true);
    const audio = audios[0] as HTMLAudioElement;
    expect(audio.loop).toBe(true);
    expect(audio.getAttribute('src')).toBe(RINGTONE);
    expect(AudioPlayerService.isRinging).toBe(true);
    expect(window.__alert).toMatchObject({ isRinging: true, playing: true, loop: true });

    await AudioPlayerService.playSound(false);
    expect(AudioPlayerService.isRinging).toBe(false);
    expect(window.__alert).toMatchObject({ isRinging: false, playing: false });
    expect(audio.currentTime).toBe(0);
    expect(seen).toEqual([false, true, false]);
    dispose();
  });

  it('restarts from the beginning on every start while ringing', async () => {
    await AudioPlayerService.playSound(true);
    await AudioPlayerService.playSound(true);
    expect(play).toHaveBeenCalledTimes(2);
    // A start while the sound plays stops it first (a player still at its start is left as it is).
    const lastPause = pause.mock.invocationCallOrder.at(-1)!;
    // The call order is counted across all mocks, so the two stubs can be compared: play, pause,
    // play.
    expect(lastPause).toBeGreaterThan(play.mock.invocationCallOrder[0]);
    expect(lastPause).toBeLessThan(play.mock.invocationCallOrder[1]);
    expect(audios).toHaveLength(1);
  });

  it('retries a blocked start at the next touch, once', async () => {
    blockAutoplay = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await AudioPlayerService.playSound(true);
    // Meant to ring and really playing are separate flags; a blocked start leaves the first one
    // set, and the retry depends on it.
    expect(AudioPlayerService.isRinging).toBe(true);
    expect(AudioPlayerService.isPlaying).toBe(false);
    expect(error).not.toHaveBeenCalled();

    blockAutoplay = false;
    document.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(play).toHaveBeenCalledTimes(2);
    expect(AudioPlayerService.isPlaying).toBe(true);

    // The first touch removed both listeners, so a key press afterwards starts nothing.
    document.dispatchEvent(new Event('keydown'));
    await settle();
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('does not start at the next touch when the alert was stopped meanwhile', async () => {
    blockAutoplay = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await AudioPlayerService.playSound(true);
    await AudioPlayerService.playSound(false);
    blockAutoplay = false;
    document.dispatchEvent(new Event('pointerdown'));
    await settle();
    // The one call is the blocked start; stopping removed the waiting listeners.
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('restarts once on return to the foreground while ringing, whatever the number of observers', async () => {
    // Two observers both hear the return, but the second finds a restart already under way. That
    // makes two plays: the start and one restart.
    await AudioPlayerService.initAudio();
    await AudioPlayerService.initAudio();
    await AudioPlayerService.playSound(true);
    setVisibility('hidden');
    // Imitates the sound being halted from outside while the alert is still meant to ring.
    audios[0].pause();
    setVisibility('visible');
    await settle();
    expect(play).toHaveBeenCalledTimes(2);
    expect(AudioPlayerService.isPlaying).toBe(true);
  });

  it('stays silent on return to the foreground after a stop', async () => {
    await AudioPlayerService.initAudio();
    await AudioPlayerService.playSound(true);
    await AudioPlayerService.playSound(false);
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('logs a failed start instead of passing it on', async () => {
    await Preferences.setString(Preferences.audioSound, '');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // playSound catches the error itself, so its callers need no handling; the missing address is
    // noticed before play is reached.
    await expect(AudioPlayerService.playSound(true)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error in playSound: ', expect.any(Error));
    expect(play).not.toHaveBeenCalled();
  });
});
