// The map pickers' common ground: a search that waits for a pause in typing and keeps only the
// newest answer, and the device position once the location permission allows it.
import type { DevicePosition } from '../../platform/location/location_port';
import { platform } from '../../platform/platform';

export const SEARCH_PAUSE_MS = 1000;

export class LatestSearch<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private seq = 0;

  /** `find` asks for the text; `show` gets its answer unless a newer search or a cancel came since. */
  constructor(
    private readonly find: (text: string) => Promise<T>,
    private readonly show: (answer: T) => void,
  ) {}

  /** Runs the search once typing has paused. */
  schedule(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => void this.now(text), SEARCH_PAUSE_MS);
  }

  /** Drops the waiting search and any answer still on its way. */
  cancel(): void {
    this.seq++;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Runs the search at once; a failure keeps what is shown. */
  async now(text: string): Promise<void> {
    const seq = ++this.seq;
    try {
      const answer = await this.find(text);
      if (seq === this.seq) this.show(answer);
    } catch (error) {
      console.debug('The place search failed', error);
    }
  }
}

/** The device's position, asking for the permission when the user may still give it; fails without one. */
export async function grantedPosition(timeoutMs = 8000): Promise<DevicePosition> {
  const location = platform().location;
  if (!(await location.isLocationServiceEnabled())) throw new Error('Location services are disabled');
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission === 'denied' || permission === 'deniedForever') throw new Error('Location permission is missing');
  return location.getCurrentPosition({ timeoutMs });
}
