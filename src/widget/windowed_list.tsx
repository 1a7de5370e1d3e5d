// The list of every screen whose rows can grow without bound: only the rows near the viewport
// are drawn (react-virtuoso). Rows are keyed by `itemKey`, so an update that adds, removes or
// changes rows keeps the reader's scroll position and each row's state.
//
// jsdom measures nothing, so a windowed list would draw no rows there: the test set-up calls
// `mockWindowedLists()` and every list then draws as in a viewport of the given size.
import { forwardRef, useRef, type CSSProperties, type ReactNode } from 'react';
import { Virtuoso, VirtuosoMockContext, type VirtuosoHandle } from 'react-virtuoso';

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** A stable key per row (the document id): it keeps the scroll position across updates. */
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Shown instead of the list while it has no rows. */
  readonly empty?: ReactNode;
  /** Above the first row, scrolling with the rows. */
  readonly header?: ReactNode;
  /** Below the last row (a "loading more" indicator). */
  readonly footer?: ReactNode;
  /** Called when the last rows come into view (may be called again before they change): load the next page. */
  readonly onEndReached?: () => void;
  /** Space between rows, in pixels. */
  readonly gap?: number;
  /** Padding around the rows, in pixels. */
  readonly padding?: number;
  readonly style?: CSSProperties;
  /** Names the list for tests and assistive technology. */
  readonly label?: string;
  /**
   * Newest at the bottom (a chat): `items` come newest first and are drawn from the bottom up;
   * the list starts at the bottom, follows a new row there, and `onEndReached` asks for older
   * rows when the top comes into view. Rows added above keep what the reader sees in place.
   */
  readonly reverse?: boolean;
  /** The scrolling element, once it exists (a scroll controller binds to it). */
  readonly scrollerRef?: (element: HTMLElement | Window | null) => void;
}

/** The next page is asked for once the drawn rows come this close to the end. */
const AHEAD_ROWS = 10;
/** Virtuoso counts rows added above from a base; this leaves room for a great many. */
const FIRST_INDEX = 1_000_000_000;

type Mock = { viewportHeight: number; itemHeight: number };
let mock: Mock | undefined;

/** Tests: every windowed list draws as in a viewport of this size (rows of `itemHeight`). */
export function mockWindowedLists(next: Mock | undefined = { viewportHeight: 2000, itemHeight: 40 }): void {
  mock = next;
}

interface Edges {
  header?: ReactNode;
  footer?: ReactNode;
  padding: number;
}

// Defined once: a component made anew on each draw would remount the header and footer.
const Header = ({ context }: { context: Edges }) =>
  context.header !== undefined || context.padding > 0 ? <div style={{ paddingTop: context.padding }}>{context.header}</div> : null;
const Footer = ({ context }: { context: Edges }) =>
  context.footer !== undefined || context.padding > 0 ? <div style={{ paddingBottom: context.padding }}>{context.footer}</div> : null;
const edgeComponents = { Header, Footer };

function ListInner<T>(props: WindowedListProps<T>, ref: React.ForwardedRef<VirtuosoHandle>) {
  const { items, itemKey, renderItem, empty, header, footer, onEndReached, gap = 0, padding = 0, style, label, reverse = false } = props;
  // Reversed: where the oldest row shown now stands in Virtuoso's count, moved up by the rows added above it.
  const top = useRef<{ key: string | undefined; index: number }>({ key: undefined, index: FIRST_INDEX });
  if (items.length === 0 && empty !== undefined) return <>{empty}</>;
  const n = items.length;
  const data = reverse ? items.slice().reverse() : (items as T[]);
  let firstItemIndex = 0;
  if (reverse) {
    const oldestKey = n > 0 ? itemKey(items[n - 1], n - 1) : undefined;
    if (oldestKey !== top.current.key) {
      // The former oldest row is now `above` rows further down: that many came in above it.
      const above = top.current.key === undefined ? -1 : data.findIndex((item, i) => itemKey(item, n - 1 - i) === top.current.key);
      top.current = { key: oldestKey, index: above > 0 ? top.current.index - above : top.current.index };
    }
    firstItemIndex = top.current.index;
  }
  // The row's place in `items` (newest first when reversed).
  const indexOf = (index: number) => (reverse ? n - 1 - (index - firstItemIndex) : index);
  const list = (
    <Virtuoso
      ref={ref}
      role="list"
      aria-label={label}
      data-windowed-list={label ?? ''}
      style={{ height: '100%', flex: 1, ...style }}
      data={data}
      computeItemKey={(index, item) => itemKey(item, indexOf(index))}
      endReached={onEndReached && !reverse ? () => onEndReached() : undefined}
      startReached={onEndReached && reverse ? () => onEndReached() : undefined}
      // Asked a little ahead, as the drawn rows near the end: the reader seldom waits for a page.
      rangeChanged={
        onEndReached
          ? (range) => {
              const left = reverse ? range.startIndex - firstItemIndex : n - 1 - range.endIndex;
              if (left < AHEAD_ROWS) onEndReached();
            }
          : undefined
      }
      {...(reverse
        ? { firstItemIndex, initialTopMostItemIndex: Math.max(0, n - 1), followOutput: 'auto' as const, alignToBottom: true }
        : {})}
      scrollerRef={props.scrollerRef}
      increaseViewportBy={400}
      context={{ header, footer, padding }}
      components={edgeComponents}
      itemContent={(index, item) => {
        const at = indexOf(index);
        // The gap goes between rows: below each but the last drawn.
        const last = reverse ? at === 0 : at === n - 1;
        return (
          // A row of no height is dropped by the list's measuring for good: each keeps at least a pixel.
          <div role="listitem" style={{ paddingInline: padding, paddingBottom: last ? 0 : gap, minHeight: 1 }}>
            {renderItem(item, at)}
          </div>
        );
      }}
    />
  );
  return mock ? <VirtuosoMockContext.Provider value={mock}>{list}</VirtuosoMockContext.Provider> : list;
}

export const WindowedList = forwardRef(ListInner) as <T>(
  props: WindowedListProps<T> & { ref?: React.Ref<VirtuosoHandle> },
) => ReturnType<typeof ListInner>;

export type { VirtuosoHandle as WindowedListHandle };
