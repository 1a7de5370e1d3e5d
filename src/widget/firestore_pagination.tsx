// A windowed list of one store query's documents, read by pages: the newest page is live (its
// documents follow every change, a new newest document comes in at the head once the store
// confirmed it), and the next older page loads when the list's end comes into view. Used by
// the chats and inboxes.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { DocumentSnapshot, Query } from '../platform/store/store_port';
import { DEFAULT_PAGE_SIZE, FirestorePaginationState } from './firestore_pagination_state';
import { ScrollController } from './scroll_controller';
import { WindowedList } from './windowed_list';

export type PaginationItemBuilder = (documents: readonly DocumentSnapshot[], index: number) => ReactNode;

/** Below the last item while the next page loads. */
export function BottomLoader() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }} data-testid="pagination-bottom-loader">
      <Box sx={{ width: 25, height: 25, m: '10px' }}>
        {/* A stroke of 2.5 at a size of 25 (the thickness is relative to a 44 box). */}
        <CircularProgress size={25} thickness={4.4} />
      </Box>
    </Box>
  );
}

/** Until the first page has arrived. */
export function InitialLoader() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <CircularProgress />
    </Box>
  );
}

export interface FirestorePaginationProps {
  /** The ordered query; the list adds its own limit and cursors. Fixed for the list's life. */
  readonly query: Query;
  readonly itemBuilder: PaginationItemBuilder;
  /** Shown when the query has no document. */
  readonly onEmpty: ReactNode;
  /** Shown until the first page has arrived; `InitialLoader` by default. */
  readonly initialLoader?: ReactNode;
  /** Start at the bottom and grow upwards (chats). */
  readonly reverse?: boolean;
  /**
   * Take only the height of the items instead of the whole space offered (a windowed list takes the
   * space offered; a reversed one sits its few items at the bottom).
   */
  readonly shrinkWrap?: boolean;
  /** The scroll controller to use; the list makes its own otherwise. */
  readonly controller?: ScrollController;
  /** Documents per page. */
  readonly pageSize?: number;
}

export const FirestorePagination = observer(function FirestorePagination(props: FirestorePaginationProps) {
  // Query, page size, controller and direction are taken once: the list follows the query it
  // was created with for its whole life.
  const [fixed] = useState(() => ({
    reverse: props.reverse === true,
    controller: props.controller ?? new ScrollController(),
    state: new FirestorePaginationState({ query: props.query, pageSize: props.pageSize ?? DEFAULT_PAGE_SIZE }),
  }));
  const { state, controller, reverse } = fixed;

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const bind = useCallback(
    (element: HTMLElement | Window | null) => {
      if (element instanceof HTMLElement) controller.attach(element, { fromBottom: reverse });
      else controller.detach();
    },
    [controller, reverse],
  );

  if (state.firstLoadPending) return <>{props.initialLoader ?? <InitialLoader />}</>;
  if (state.documents.length === 0) return <>{props.onEmpty}</>;
  const documents = state.documents;
  return (
    <WindowedList
      items={documents}
      itemKey={(doc) => doc.ref.path}
      renderItem={(_doc, index) => props.itemBuilder(documents, index)}
      onEndReached={state.loadMore}
      reverse={reverse}
      scrollerRef={bind}
      header={reverse && state.loadingMore ? <BottomLoader /> : undefined}
      footer={!reverse && state.loadingMore ? <BottomLoader /> : undefined}
    />
  );
});
