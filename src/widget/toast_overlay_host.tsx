// Draws the one overlay of ShowToastDialog above every page and dialog: the toast at the top
// (input passes through) or the modal loader over a half-black mask that swallows every tap.
import type { SyntheticEvent } from 'react';
import { observer } from 'mobx-react-lite';
import CircularProgress from '@mui/material/CircularProgress';
import { toastState } from '../constant/show_toast_dialog';
import { AppThemeData } from '../themes/app_theme_data';
import { AppFonts, fontStack } from '../themes/fonts';

// Above MUI's dialogs (1300), snackbars (1400) and tooltips (1500).
const OVERLAY_Z = 2000;

/**
 * `stopPropagation` keeps the event from the React ancestors of the host, and `preventDefault`
 * cancels the browser's own response where there is one, such as the context menu.
 */
const swallow = (event: SyntheticEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/**
 * Reading `state.visible` inside an observer is what makes the host redraw when the overlay
 * changes. `state` defaults to the object that `ShowToastDialog` works with; another of the same
 * shape can be passed to draw the host on its own.
 */
export const ToastOverlayHost = observer(function ToastOverlayHost({ state = toastState }: { state?: typeof toastState }) {
  // There is a single slot, so a toast and a loader are never drawn together: whichever was set
  // last is the one shown.
  const overlay = state.visible;
  if (!overlay) return null;
  // The outer strip spans the screen's width less 16 px on either side, only to centre the bubble.
  // `pointerEvents: 'none'` is inherited by the bubble, so the page stays usable beneath both.
  // `pre-line` keeps the line breaks of a message, and long words are broken to stay within 480
  // px.
  if (overlay.kind === 'toast') {
    return (
      <div
        data-testid="toast"
        style={{
          position: 'fixed',
          top: 'calc(env(safe-area-inset-top, 0px) + 56px)',
          left: 16,
          right: 16,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
          zIndex: OVERLAY_Z,
        }}
      >
        <div
          role="status"
          aria-live="polite"
          style={{
            maxWidth: 480,
            padding: '10px 16px',
            borderRadius: 12,
            background: 'rgba(17, 24, 39, 0.92)',
            color: '#FFFFFF',
            fontFamily: fontStack(AppFonts.medium),
            fontSize: 14,
            lineHeight: 1.4,
            textAlign: 'center',
            boxShadow: AppThemeData.floatShadow,
            whiteSpace: 'pre-line',
            wordBreak: 'break-word',
          }}
        >
          {overlay.message}
        </div>
      </div>
    );
  }
  // Every kind other than 'toast' is drawn as the loader. Each event type needs its own handler,
  // because stopping a click does not stop the pointer, mouse and touch events that come before
  // it. `touchAction: 'none'` keeps a drag on the mask from panning or zooming the page. An empty
  // message leaves just the spinner.
  return (
    <div
      data-testid="loader-mask"
      aria-busy="true"
      onClick={swallow}
      onPointerDown={swallow}
      onMouseDown={swallow}
      onTouchStart={swallow}
      onContextMenu={swallow}
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.5)',
        zIndex: OVERLAY_Z,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      }}
    >
      <div
        role="alert"
        style={{
          minWidth: 96,
          maxWidth: 280,
          padding: '20px 24px',
          borderRadius: 14,
          background: 'rgba(17, 24, 39, 0.92)',
          color: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <CircularProgress size={32} thickness={4} sx={{ color: '#FFFFFF' }} />
        {overlay.message ? (
          <div style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14, textAlign: 'center', wordBreak: 'break-word' }}>
            {overlay.message}
          </div>
        ) : null}
      </div>
    </div>
  );
});
