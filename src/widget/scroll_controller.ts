// The scroll position of one scrolling list element, for the code that owns the list (load more
// near the end, jump to the newest message). Offsets count from the list's start: the top of
// a normal list, the bottom of a reversed one (a chat, laid out with column-reverse, where the
// browser counts scrollTop from 0 at the bottom towards negative values upwards), or of a list
// anchored at its bottom (a windowed chat, counted from the bottom up).

export type ScrollListener = () => void;

export class ScrollController {
  private element: HTMLElement | undefined;
  private reversed = false;
  private fromBottom = false;
  private readonly listeners = new Set<ScrollListener>();
  private readonly onScroll = () => {
    for (const listener of [...this.listeners]) listener();
  };

  /** Binds the controller to the list element (done by the list itself). */
  attach(element: HTMLElement, options: { reverse?: boolean; fromBottom?: boolean } = {}): void {
    if (this.element === element) return;
    this.detach();
    this.element = element;
    this.reversed = options.reverse === true;
    this.fromBottom = options.fromBottom === true;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** Unbinds the element (when given, only if it is the bound one). */
  detach(element?: HTMLElement): void {
    if (!this.element || (element && element !== this.element)) return;
    this.element.removeEventListener('scroll', this.onScroll);
    this.element = undefined;
  }

  /** Whether a list element is bound. */
  get hasClients(): boolean {
    return this.element !== undefined;
  }

  /** How far the list is scrolled from its start. */
  get offset(): number {
    if (!this.element) return 0;
    const top = this.element.scrollTop;
    if (this.fromBottom) return Math.max(0, this.maxScrollExtent - top);
    return Math.max(0, this.reversed ? -top : top);
  }

  /** The largest offset; 0 or less when the items do not fill the viewport. */
  get maxScrollExtent(): number {
    if (!this.element) return 0;
    return this.element.scrollHeight - this.element.clientHeight;
  }

  private topOf(offset: number): number {
    if (this.fromBottom) return this.maxScrollExtent - offset;
    return this.reversed ? -offset : offset;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = this.topOf(offset);
  }

  animateTo(offset: number): void {
    if (!this.element) return;
    const top = this.topOf(offset);
    if (typeof this.element.scrollTo === 'function') this.element.scrollTo({ top, behavior: 'smooth' });
    else this.element.scrollTop = top;
  }

  addListener(listener: ScrollListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ScrollListener): void {
    this.listeners.delete(listener);
  }
}
