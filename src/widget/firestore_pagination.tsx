// A scrolling list of one store query's documents, ten at a time and live: shown documents
// follow every change, a new newest document comes in at the head once the store confirmed
// it, and the next page loads near the end of the scroll. Used by the chats and inboxes.
import { Fragment, useCallback, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { DocumentSnapshot, Query } from '../platform/store/store_port';
import { DEFAULT_PAGE_SIZE, FirestorePaginationState } from './firestore_pagination_state';
import { ScrollController } from './scroll_controller';

/** The kinds of layout of the list; a vertical list is the only one. */
export const ViewType = { list: 'list' } as const;
export type ViewType = (typeof ViewType)[keyof typeof ViewType];

export type PaginationItemBuilder = (documents: readonly DocumentSnapshot[], index: number) => ReactNode;

/** Between items: nothing, of zero size. */
export function separatorBuilder(): ReactNode {
  return null;
}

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

export interface BuildPaginationProps {
  readonly documents: readonly DocumentSnapshot[];
  readonly itemBuilder: PaginationItemBuilder;
  readonly separatorBuilder: () => ReactNode;
  readonly loadingMore: boolean;
  readonly viewType: ViewType;
  readonly bottomLoader: ReactNode;
  readonly reverse: boolean;
  readonly shrinkWrap: boolean;
  readonly controller: ScrollController;
}

/** The vertical list of the items, plus the bottom loader while more load. */
export function BuildPagination(props: BuildPaginationProps) {
  const { controller, reverse } = props;
  const bind = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      controller.attach(element, { reverse });
      return () => controller.detach(element);
    },
    [controller, reverse],
  );
  return (
    <Box
      ref={bind}
      data-view-type={props.viewType}
      sx={{
        display: 'flex',
        // Reversed (chats): the first document sits at the bottom and the list grows upwards.
        flexDirection: reverse ? 'column-reverse' : 'column',
        overflowY: 'auto',
        overscrollBehaviorY: 'auto',
        WebkitOverflowScrolling: 'touch',
        ...(props.shrinkWrap ? { flex: '0 1 auto', maxHeight: '100%' } : { flex: '1 1 auto', height: '100%' }),
      }}
    >
      {props.documents.map((doc, index) => (
        <Fragment key={doc.ref.path}>
          {index > 0 ? props.separatorBuilder() : null}
          {props.itemBuilder(props.documents, index)}
        </Fragment>
      ))}
      {props.loadingMore ? props.bottomLoader : null}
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
  /** Take only the height of the items instead of the whole space offered. */
  readonly shrinkWrap?: boolean;
  /** The scroll controller to use; the list makes its own otherwise. */
  readonly controller?: ScrollController;
  /** Documents per page. */
  readonly pageSize?: number;
}

export const FirestorePagination = observer(function FirestorePagination(props: FirestorePaginationProps) {
  // Query, page size, controller and direction are taken once: the list follows the query it
  // was created with for its whole life.
  const [fixed] = useState(() => {
    const controller = props.controller ?? new ScrollController();
    return {
      reverse: props.reverse === true,
      shrinkWrap: props.shrinkWrap === true,
      controller,
      state: new FirestorePaginationState({
        query: props.query,
        controller,
        pageSize: props.pageSize ?? DEFAULT_PAGE_SIZE,
      }),
    };
  });
  const { state } = fixed;

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  if (state.firstLoadPending) return <>{props.initialLoader ?? <InitialLoader />}</>;
  if (state.documents.length === 0) return <>{props.onEmpty}</>;
  return (
    <BuildPagination
      documents={state.documents}
      itemBuilder={props.itemBuilder}
      separatorBuilder={separatorBuilder}
      loadingMore={state.loadingMore}
      viewType={ViewType.list}
      bottomLoader={<BottomLoader />}
      reverse={fixed.reverse}
      shrinkWrap={fixed.shrinkWrap}
      controller={fixed.controller}
    />
  );
});
