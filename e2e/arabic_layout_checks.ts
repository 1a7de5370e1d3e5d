// What the Arabic layout tests look for on a page: the top screen's layout faults (a box that
// sticks out sideways, a text cut without an ellipsis or cut at its start), the Latin-script texts
// it shows, and the order in which a person reads the characters of a shown text.
import type { Page } from '@playwright/test';

export interface LayoutReport {
  readonly faults: string[];
  /** Each shown text that holds a Latin letter, as it is written. */
  readonly latin: string[];
}

/** The faults and Latin texts of the top screen (the last visible `[data-screen]`), and of an open dialog. */
export function layoutReport(page: Page): Promise<LayoutReport> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const screens = [...document.querySelectorAll<HTMLElement>('[data-screen]')].filter(
      (s) => s.offsetParent !== null || s.getClientRects().length > 0,
    );
    const roots: HTMLElement[] = [];
    if (screens.length > 0) roots.push(screens[screens.length - 1]);
    for (const dialog of document.querySelectorAll<HTMLElement>('[role="dialog"], [role="presentation"]')) roots.push(dialog);
    const faults: string[] = [];
    const latin: string[] = [];
    const name = (el: Element) => {
      const id = el.getAttribute('data-testid');
      return `<${el.tagName.toLowerCase()}${id ? ` ${id}` : ''}> "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    };
    if (document.documentElement.scrollWidth > width + 1) faults.push(`the page is ${document.documentElement.scrollWidth} px wide`);

    const style = (el: Element) => getComputedStyle(el);
    const clips = (el: Element) => style(el).overflowX !== 'visible';
    const scrolls = (el: Element) => ['auto', 'scroll'].includes(style(el).overflowX);
    const hidden = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = style(e);
        if (s.visibility === 'hidden' || s.display === 'none' || s.opacity === '0') return true;
      }
      return false;
    };

    for (const root of roots) {
      // A box wider than the page that no ancestor clips or scrolls.
      for (const el of root.querySelectorAll('*')) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || (r.right <= width + 1 && r.left >= -1)) continue;
        let held = false;
        for (let a = el.parentElement; a && !held; a = a.parentElement) held = clips(a);
        if (!held && !hidden(el)) faults.push(`${name(el)} sticks out (${Math.round(r.left)}..${Math.round(r.right)})`);
      }
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const parent = node.parentElement;
        if (text.trim() === '' || !parent || parent.closest('input, textarea, script, style, [aria-hidden="true"]')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width === 0 || hidden(parent)) continue;
        if (/[A-Za-z]/.test(text)) latin.push(text.replace(/[\u2066-\u2069]/g, '').trim());
        // The nearest ancestor that clips: the text must fit it, or be cut at its end with an ellipsis.
        let clip: Element | null = parent;
        while (clip && clip !== root.parentElement && !clips(clip)) clip = clip.parentElement;
        if (!clip || clip === root.parentElement || scrolls(clip)) continue;
        const c = clip.getBoundingClientRect();
        const left = c.left + clip.clientLeft;
        const right = left + clip.clientWidth;
        const outLeft = box.left < left - 1;
        const outRight = box.right > right + 1;
        if (!outLeft && !outRight) continue;
        const s = style(clip);
        // The end of the text is where its own first letter's direction ends it.
        const strong = /[A-Za-z\u0590-\u08FF]/.exec(text)?.[0];
        const rtl = strong === undefined ? s.direction === 'rtl' : !/[A-Za-z]/.test(strong);
        const atEnd = rtl ? outLeft && !outRight : outRight && !outLeft;
        if (s.textOverflow !== 'ellipsis') faults.push(`${name(clip)} cuts "${text.trim().slice(0, 40)}" without an ellipsis`);
        else if (!atEnd) faults.push(`${name(clip)} cuts "${text.trim().slice(0, 40)}" at its start`);
      }
    }
    return { faults: [...new Set(faults)], latin: [...new Set(latin)] };
  });
}

/**
 * The element's characters other than Arabic letters, blanks and isolation marks, in the order
 * they stand on screen, line by line from left to right (read through a range over each
 * character of its text nodes): what a left-to-right value reads as inside the element.
 */
export async function shownLatin(page: Page, selector: string): Promise<string> {
  const chars = (await shownChars(page, selector)).filter((c) => !/[\u0600-\u06FF]/.test(c.ch));
  chars.sort((a, b) => a.y - b.y);
  const lines: ShownChar[][] = [];
  for (const c of chars) {
    const line = lines.at(-1);
    if (line && c.y - line[0].y < line[0].h / 2) line.push(c);
    else lines.push([c]);
  }
  return lines
    .map((line) =>
      line
        .sort((a, b) => a.x - b.x)
        .map((c) => c.ch)
        .join(''),
    )
    .join(' ');
}

/** A shown character of an element and the middle of its box. */
export interface ShownChar {
  readonly ch: string;
  readonly x: number;
  readonly y: number;
  readonly h: number;
}

/** Every character of the element but blanks and isolation marks, where it stands on screen. */
export function shownChars(page: Page, selector: string): Promise<ShownChar[]> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) throw new Error(`nothing matches ${sel}`);
    const chars: { ch: string; x: number; y: number; h: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (/[\u2066-\u2069\s]/.test(text[i])) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        if (r.width === 0) continue;
        chars.push({ ch: text[i], x: r.left + r.width / 2, y: r.top + r.height / 2, h: r.height });
      }
    }
    return chars;
  }, selector);
}

/**
 * The isolated values (amounts, percentages, ids: the pieces between LRI and PDI) of the element
 * that a line break cuts in two, as written.
 */
export function brokenValues(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) throw new Error(`nothing matches ${sel}`);
    const broken: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const m of text.matchAll(/\u2066([^\u2066-\u2069]*)\u2069/g)) {
        const start = (m.index ?? 0) + 1;
        const boxes: DOMRect[] = [];
        for (let i = start; i < start + m[1].length; i++) {
          if (/\s/.test(text[i])) continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getBoundingClientRect();
          if (r.width > 0) boxes.push(r);
        }
        const middle = (r: DOMRect) => r.top + r.height / 2;
        if (boxes.some((r) => Math.abs(middle(r) - middle(boxes[0])) > boxes[0].height / 2)) broken.push(m[1]);
      }
    }
    return broken;
  }, selector);
}
