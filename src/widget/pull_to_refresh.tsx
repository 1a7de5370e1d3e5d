// A scrolling area that reloads when it is pulled down from its top, as lists do on phones.
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { AppThemeData } from '../themes/app_theme_data';

/**
 * The pull needed at release: 63 px springs back without a reload, 64 px starts one.
 */
const TRIGGER_PX = 64;
/**
 * The indicator stops growing here. It has to stay at or above `TRIGGER_PX`, or no pull could ever
 * start a reload.
 */
const MAX_PULL_PX = 96;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | void;
  /** Given the scrolling element, for windowed lists that scroll inside it. */
  children: (scrollParent: HTMLElement | undefined) => ReactNode;
  testId?: string;
}

export function PullToRefresh({ onRefresh, children, testId }: PullToRefreshProps) {
  // Kept in state, not in a ref, because `children` needs a redraw to receive the element: on the
  // first draw it is given undefined.
  const [scrollParent, setScrollParent] = useState<HTMLElement | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The finger's y at the start of a pull; undefined means that no pull is being followed. A ref
  // is enough, as nothing drawn depends on it.
  const start = useRef<number | undefined>(undefined);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    // A touch that starts below the top, or during a reload, is left to normal scrolling:
    // `onTouchMove` then returns at once.
    start.current = event.currentTarget.scrollTop <= 0 && !refreshing ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    // With a start at y 100, a finger at 180 gives a pull of 80, one at 250 gives 150 and is held
    // to 96, and one at 60 gives -40 and counts as 0.
    const dy = (event.touches[0]?.clientY ?? start.current) - start.current;
    setPull(Math.max(0, Math.min(MAX_PULL_PX, dy)));
  };
  const onTouchEnd = () => {
    // Read before the reset, since the indicator collapses on release whether or not a reload
    // follows.
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled < TRIGGER_PX) return;
    setRefreshing(true);
    // Calling `onRefresh` inside `then` turns a synchronous throw into a rejection and accepts a
    // plain return as well as a promise. `finally` runs on success and failure alike, so the
    // spinner cannot stay on after a failed reload.
    void Promise.resolve()
      .then(onRefresh)
      .catch((error: unknown) => console.error('The reload failed', error))
      .finally(() => setRefreshing(false));
  };

  // During a reload the height is fixed at 48 px; otherwise it follows the finger, and 0 removes
  // the indicator.
  const indicator = refreshing ? 48 : pull;
  return (
    <div
      ref={(el) => setScrollParent(el ?? undefined)}
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {indicator > 0 && (
        <div style={{ height: indicator, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          <CircularProgress
            size={24}
            sx={{ color: AppThemeData.secondary300 }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
          />
        </div>
      )}
      {children(scrollParent)}
    </div>
  );
}
