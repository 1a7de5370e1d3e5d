// The new-order alert: one looping sound shared by the whole app. The order board starts and
// stops it; it starts again when the app returns to the foreground while it is meant to ring.
import { observable, runInAction } from 'mobx';
import { hasPlatform, platform } from '../platform/platform';
import { onAppLifecycleChange, type AppLifecycleState } from '../platform/lifecycle/app_lifecycle';
import { Preferences } from '../utils/preferences';

const ringing = observable.box(false);
const playing = observable.box(false);

let player: HTMLAudioElement | undefined;
let restarting: Promise<void> | undefined;
/** Removers of the lifecycle observers (they stay for the app's life; tests remove them). */
const observers: (() => void)[] = [];

/** What end-to-end tests read in the local back end: is the alert meant to ring, and does it. */
export interface AlertProbe {
  readonly isRinging: boolean;
  readonly playing: boolean;
  readonly loop: boolean;
  readonly src: string;
  readonly currentTime: number;
}

declare global {
  interface Window {
    __alert?: AlertProbe;
  }
}

function sharedPlayer(): HTMLAudioElement {
  if (player) return player;
  const audio = new Audio();
  audio.preload = 'auto';
  audio.loop = true;
  const setPlaying = (value: boolean) => () => runInAction(() => playing.set(value));
  audio.addEventListener('playing', setPlaying(true));
  audio.addEventListener('pause', setPlaying(false));
  audio.addEventListener('ended', setPlaying(false));
  audio.addEventListener('emptied', setPlaying(false));
  player = audio;
  // The probe for tests and the console: on the local back end, and on a build against the emulators.
  if (hasPlatform() && (platform().kind === 'local' || Boolean(import.meta.env.VITE_FIREBASE_EMULATORS))) {
    window.__alert = {
      get isRinging() {
        return ringing.get();
      },
      get playing() {
        return playing.get() && !audio.paused;
      },
      get loop() {
        return audio.loop;
      },
      get src() {
        return audio.currentSrc || audio.src;
      },
      get currentTime() {
        return audio.currentTime;
      },
    };
  }
  return audio;
}

function stop(audio: HTMLAudioElement): void {
  // Each board update decides the alert again: a player already still at its start is left
  // alone, as a seek costs the page a few milliseconds every time.
  if (!audio.paused) audio.pause();
  if (audio.currentTime !== 0) audio.currentTime = 0;
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

// A browser refuses sound before the user has touched the page; try again at the first touch.
let disarmGestureRetry: (() => void) | undefined;

function retryOnNextGesture(audio: HTMLAudioElement): void {
  if (disarmGestureRetry) return;
  const retry = () => {
    disarmGestureRetry?.();
    if (!ringing.get() || !audio.paused) return;
    audio.play().catch((error: unknown) => console.error('Error in playSound: ', error));
  };
  document.addEventListener('pointerdown', retry, true);
  document.addEventListener('keydown', retry, true);
  disarmGestureRetry = () => {
    document.removeEventListener('pointerdown', retry, true);
    document.removeEventListener('keydown', retry, true);
    disarmGestureRetry = undefined;
  };
}

/** Plays the stored ringtone from its beginning. */
async function playFromStart(): Promise<void> {
  const audio = sharedPlayer();
  stop(audio);
  const address = Preferences.getString(Preferences.audioSound);
  if (address === '') throw new Error('No ringtone address is stored');
  if (audio.getAttribute('src') !== address) audio.src = address;
  try {
    await audio.play();
  } catch (error) {
    if (isNamed(error, 'NotAllowedError')) {
      console.warn('The alert is blocked until the user touches the app');
      retryOnNextGesture(audio);
      return;
    }
    // A later stop or restart interrupted this start: nothing went wrong.
    if (isNamed(error, 'AbortError')) return;
    throw error;
  }
}

export class AudioPlayerService {
  /** Whether the alert is meant to ring (observable). */
  static get isRinging(): boolean {
    return ringing.get();
  }

  /** Whether the sound is really playing now (observable). */
  static get isPlaying(): boolean {
    return playing.get();
  }

  /** Adds one more lifecycle observer and makes the shared player loop. */
  static async initAudio(): Promise<void> {
    const observer = new AudioPlayerService();
    observers.push(onAppLifecycleChange((state) => observer.didChangeAppLifecycleState(state)));
    sharedPlayer().loop = true;
  }

  /** true: (re)starts the alert from its beginning; false: stops it. Failures are only logged. */
  static async playSound(play: boolean): Promise<void> {
    try {
      if (play) {
        runInAction(() => ringing.set(true));
        console.log('PlaySound :: START');
        await playFromStart();
      } else {
        runInAction(() => ringing.set(false));
        console.log('PlaySound :: STOP');
        disarmGestureRetry?.();
        stop(sharedPlayer());
      }
    } catch (error) {
      console.error('Error in playSound: ', error);
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    console.log(`AppLifecycleState :: ${state}`);
    if (state !== 'resumed' || !ringing.get()) return;
    // Every observer reacts to the same event; the sound restarts once.
    restarting ??= playFromStart()
      .catch((error: unknown) => console.error('The alert could not restart: ', error))
      .finally(() => {
        restarting = undefined;
      });
  }

  /** Forgets the player, the observers and the flags (tests). */
  static reset(): void {
    for (const remove of observers.splice(0)) remove();
    player?.removeAttribute('src');
    player = undefined;
    disarmGestureRetry?.();
    restarting = undefined;
    runInAction(() => {
      ringing.set(false);
      playing.set(false);
    });
    delete window.__alert;
  }
}
