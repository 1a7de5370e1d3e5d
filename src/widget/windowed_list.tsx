// The list of every screen whose rows can grow without bound: only the rows near the viewport
// are drawn (react-virtuoso). Rows are keyed by `itemKey`, so an update that adds, removes or
// changes rows keeps the reader's scroll position and each row's state.
//
// jsdom measures nothing, so a windowed list would draw no rows there: the test set-up calls
// `mockWindowedLists()` and every list then draws as in a viewport of the given size.
import { forwardRef, type CSSProperties, type ReactNode } from 'react';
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
  /** Called when the last row comes into view: load the next page. */
  readonly onEndReached?: () => void;
  /** Space between rows, in pixels. */
  readonly gap?: number;
  /** Padding around the rows, in pixels. */
  readonly padding?: number;
  readonly style?: CSSProperties;
  /** Names the list for tests and assistive technology. */
  readonly label?: string;
}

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
  const { items, itemKey, renderItem, empty, header, footer, onEndReached, gap = 0, padding = 0, style, label } = props;
  if (items.length === 0 && empty !== undefined) return <>{empty}</>;
  const list = (
    <Virtuoso
      ref={ref}
      role="list"
      aria-label={label}
      data-windowed-list={label ?? ''}
      style={{ height: '100%', flex: 1, ...style }}
      data={items as T[]}
      computeItemKey={(index, item) => itemKey(item, index)}
      endReached={onEndReached ? () => onEndReached() : undefined}
      increaseViewportBy={400}
      context={{ header, footer, padding }}
      components={edgeComponents}
      itemContent={(index, item) => (
        <div role="listitem" style={{ paddingInline: padding, paddingBottom: index < items.length - 1 ? gap : 0 }}>
          {renderItem(item, index)}
        </div>
      )}
    />
  );
  return mock ? <VirtuosoMockContext.Provider value={mock}>{list}</VirtuosoMockContext.Provider> : list;
}

export const WindowedList = forwardRef(ListInner) as <T>(
  props: WindowedListProps<T> & { ref?: React.Ref<VirtuosoHandle> },
) => ReturnType<typeof ListInner>;

export type { VirtuosoHandle as WindowedListHandle };
