// The text that a form field edits, held by a controller so it can read and reset it.
import { action, makeObservable, observable } from 'mobx';

export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Rewrites the text of each edit; gets the new text and the text before it. */
export type TextInputFormatter = (next: string, previous: string) => string;

export class InputFormatters {
  /** Keeps only the digits 0-9. */
  static readonly digitsOnly: TextInputFormatter = (next) => next.replace(/[^0-9]/g, '');

  /** Keeps only the parts of the text that match the pattern. */
  static allow(pattern: RegExp): TextInputFormatter {
    const global = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g');
    return (next) => (next.match(global) ?? []).join('');
  }

  /** Removes the parts of the text that match the pattern. */
  static deny(pattern: RegExp): TextInputFormatter {
    const global = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g');
    return (next) => next.replace(global, '');
  }

  /** Refuses an edit whose whole text does not match (e.g. /^\d*\.?\d{0,2}$/ for amounts). */
  static whole(pattern: RegExp): TextInputFormatter {
    return (next, previous) => (pattern.test(next) ? next : previous);
  }
}
