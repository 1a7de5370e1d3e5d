// The views of the navigator's overlays: a dialog, or a sheet from the bottom edge.
import { observer } from 'mobx-react-lite';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { Navigator, Overlay } from './navigator';

export const OverlayView = observer(function OverlayView({ overlay, nav }: { overlay: Overlay; nav: Navigator }) {
  // Closing twice is harmless: `closeOverlay` ignores an overlay no longer in the list, so the
  // first result stands.
  const close = (result?: unknown) => nav.closeOverlay(overlay, result);
  // MUI passes its event and a reason to `onClose`; the wrapper drops them so that a dismissal
  // gives undefined, not the event, as the result.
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
