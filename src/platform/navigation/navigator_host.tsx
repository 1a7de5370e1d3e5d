import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { Nav, type Navigator, type Overlay, type Route } from './navigator';
import { RouteContext } from './controllers';

const Page = observer(function Page({ route, visible }: { route: Route; visible: boolean }) {
  const ScreenComponent = route.screen;
  return (
    <div
      data-screen={route.name}
      aria-hidden={!visible}
      style={{ display: visible ? 'flex' : 'none', flexDirection: 'column', position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <RouteContext.Provider value={route}>
        <ScreenComponent />
      </RouteContext.Provider>
    </div>
  );
});

const OverlayView = observer(function OverlayView({ overlay, nav }: { overlay: Overlay; nav: Navigator }) {
  const close = (result?: unknown) => nav.closeOverlay(overlay, result);
  const dismiss = overlay.dismissible ? () => close() : undefined;
  const content = overlay.render(close);
  if (overlay.kind === 'sheet') {
    return (
      <Drawer anchor="bottom" open onClose={dismiss} data-overlay={overlay.tag ?? 'sheet'}>
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog open onClose={dismiss} data-overlay={overlay.tag ?? 'dialog'} maxWidth="sm">
      {content}
    </Dialog>
  );
});

/** Renders the page stack (pages below the top stay mounted, hidden) and the open dialogs. */
export const NavigatorHost = observer(function NavigatorHost({ nav = Nav }: { nav?: Navigator }) {
  const top = nav.routes[nav.routes.length - 1];
  return (
    <>
      {nav.routes.map((route) => (
        <Page key={route.id} route={route} visible={route === top} />
      ))}
      {nav.overlays.map((overlay) => (
        <RouteContext.Provider key={overlay.id} value={top}>
          <OverlayView overlay={overlay} nav={nav} />
        </RouteContext.Provider>
      ))}
    </>
  );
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
