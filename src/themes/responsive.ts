// Sizes as a percentage of the screen. The screen size is observable, so observer components
// that size themselves with it redraw on a rotation or resize.
import { observable, runInAction } from 'mobx';

const screen = observable({ width: 0, height: 0 });

function measure(): void {
  if (typeof window === 'undefined') return;
  runInAction(() => {
    screen.width = window.innerWidth;
    screen.height = window.innerHeight;
  });
}

if (typeof window !== 'undefined') {
  measure();
  window.addEventListener('resize', measure);
  window.addEventListener('orientationchange', measure);
}

export class Responsive {
  /** percent / 100 × the screen width, in CSS pixels. */
  static width(percent: number): number {
    return (percent / 100) * screen.width;
  }

  /** percent / 100 × the screen height, in CSS pixels. */
  static height(percent: number): number {
    return (percent / 100) * screen.height;
  }

  /** Re-reads the window size (tests that resize the window). */
  static refresh(): void {
    measure();
  }
}
