import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component, Suspense, useEffect, type ErrorInfo, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { Nav, type Navigator, type Route } from './navigator';
import { RouteContext } from './controllers';
import type * as OverlayView from './overlay_view';

/** What a page shows when its screen fails to draw: the error and a way on. */
export type ScreenErrorView = (props: { error: unknown; route: Route; retry: () => void }) => ReactNode;

interface BoundaryProps {
  route: Route;
  fallback: ScreenErrorView;
  children: ReactNode;
}

/** Keeps a screen's failure inside its page: the rest of the app goes on. */
export class ScreenErrorBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean; attempt: number }> {
  override state = { error: undefined as unknown, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`Screen ${this.props.route.name} failed`, error, info.componentStack);
  }

  private readonly retry = () => this.setState((s) => ({ error: undefined, failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback({ error: this.state.error, route: this.props.route, retry: this.retry });
    // A retry draws the screen afresh.
    return (
      <Suspense key={this.state.attempt} fallback={<PageLoading />}>
        {this.props.children}
      </Suspense>
    );
  }
}

function PageLoading() {
  return (
    <div data-page-loading style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </div>
  );
}

/** The plain fallback; the app gives its own themed one to the host. */
export const plainScreenError: ScreenErrorView = ({ route, retry }) => (
  <div role="alert" data-screen-error={route.name} style={{ padding: 24, fontFamily: 'sans-serif' }}>
    <p>This page could not be shown.</p>
    <button type="button" onClick={retry}>
      Try again
    </button>
    {Nav.routes.length > 1 && (
      <button type="button" onClick={() => Nav.pop()}>
        Back
      </button>
    )}
  </div>
);

const drawnListeners = new Set<(route: Route) => void>();

/** Calls `listener` each time a page's screen is first drawn (its code loaded); returns the remover. */
export function onScreenDrawn(listener: (route: Route) => void): () => void {
  drawnListeners.add(listener);
  return () => drawnListeners.delete(listener);
}

// Mounts next to the screen inside its suspense boundary, so only once the screen itself is drawn.
function DrawnSignal({ route }: { route: Route }) {
  useEffect(() => {
    for (const listener of [...drawnListeners]) listener(route);
  }, [route]);
  return null;
}

const Page = observer(function Page({ route, visible, errorView }: { route: Route; visible: boolean; errorView: ScreenErrorView }) {
  const ScreenComponent = route.screen;
  return (
    <div
      data-screen={route.name}
      aria-hidden={!visible}
      style={{ display: visible ? 'flex' : 'none', flexDirection: 'column', position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <RouteContext.Provider value={route}>
        <ScreenErrorBoundary route={route} fallback={errorView}>
          <ScreenComponent />
          <DrawnSignal route={route} />
        </ScreenErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

// Dialogs and sheets (MUI's modal, focus trap and transitions) load with the first overlay
// or once the first screen is up, whichever comes first; the first screen waits for neither.
const overlayModule = observable.box<typeof OverlayView | undefined>(undefined, { deep: false });
let overlayLoad: Promise<void> | undefined;

/** Loads the overlay views; resolves once they can be drawn (tests await it up front). */
export function loadOverlayViews(): Promise<void> {
  overlayLoad ??= import('./overlay_view').then((m) => runInAction(() => overlayModule.set(m)));
  return overlayLoad;
}

/** Renders the page stack (pages below the top stay mounted, hidden) and the open dialogs. */
export const NavigatorHost = observer(function NavigatorHost({
  nav = Nav,
  errorView = plainScreenError,
}: {
  nav?: Navigator;
  errorView?: ScreenErrorView;
}) {
  const top = nav.routes[nav.routes.length - 1];
  return (
    <>
      {nav.routes.map((route) => (
        <Page key={route.id} route={route} visible={route === top} errorView={errorView} />
      ))}
      <Overlays nav={nav} top={top} />
    </>
  );
});

const Overlays = observer(function Overlays({ nav, top }: { nav: Navigator; top: Route | undefined }) {
  const views = overlayModule.get();
  if (nav.overlays.length === 0) return null;
  if (!views) {
    void loadOverlayViews();
    return null;
  }
  const { OverlayView } = views;
  return nav.overlays.map((overlay) => (
    <RouteContext.Provider key={overlay.id} value={top}>
      <OverlayView overlay={overlay} nav={nav} />
    </RouteContext.Provider>
  ));
});

/** Sends the browser's back button through the navigator instead of leaving the page. */
export function useBrowserBack(nav: Navigator = Nav): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    window.history.pushState({ quelmaGuard: true }, '');
    const onPop = () => {
      window.history.pushState({ quelmaGuard: true }, '');
      void nav.handleBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav]);
}
