// A chat picture on black, zoomable and pannable: pinch or the mouse wheel zooms, a drag moves
// the zoomed picture, a double tap zooms in at the tap and back out.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { useDisplayFileUrl } from '../../platform/files/file_url';
import { useRoute } from '../../platform/navigation/controllers';
import { eagerRoute, Nav } from '../../platform/navigation/navigator';
import { AppThemeData } from '../../themes/app_theme_data';
import { BackButton } from '../../widget/back_button';
import { clampTransform, doubleTap, IDENTITY, panBy, wheelFactor, zoomAt, type Point, type Size, type Transform } from './zoom_pan';

/** Opens the viewer on top of the current page. */
export function openFullScreenImageViewer(imageUrl: string): Promise<unknown> {
  return Nav.push(eagerRoute('FullScreenImageViewer', FullScreenImageViewer), { imageUrl });
}

/** The viewers' black header with a white back arrow. */
export const ViewerAppBar = observer(function ViewerAppBar() {
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: '#000000', backgroundImage: 'none' }}>
      <Toolbar>
        <BackButton color="#FFFFFF" />
      </Toolbar>
    </AppBar>
  );
});

/** Taps this close in time and place make a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 30;
/** A pointer that moved further than this was a drag, not a tap. */
const TAP_SLOP = 10;

interface Gesture {
  readonly pointers: Map<number, Point>;
  /** Where the current single pointer went down, for telling taps from drags. */
  downAt?: Point;
  moved: boolean;
  lastTap?: { at: number; point: Point };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function ZoomableImage({ url }: { url: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [transform, setTransform] = useState<Transform>(IDENTITY);
  const [picture, setPicture] = useState<Size | undefined>(undefined);
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(url.trim() === '' ? 'failed' : 'loading');
  const gesture = useRef<Gesture>({ pointers: new Map(), moved: false });
  // Handlers outside React's render read the latest values through these.
  const latest = useRef({ transform, picture });
  latest.current = { transform, picture };

  const viewport = (): Size => {
    const box = boxRef.current;
    return { width: box?.clientWidth ?? 0, height: box?.clientHeight ?? 0 };
  };

  const local = (event: { clientX: number; clientY: number }): Point => {
    const rect = boxRef.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  // The wheel must be able to cancel the page's scrolling, which React's wheel handler cannot.
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const { transform: t, picture: p } = latest.current;
      setTransform(zoomAt(t, wheelFactor(event.deltaY), local(event), viewport(), p));
    };
    box.addEventListener('wheel', onWheel, { passive: false });
    return () => box.removeEventListener('wheel', onWheel);
  }, []);

  // A rotation or resize keeps the picture inside its limits.
  useEffect(() => {
    const box = boxRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const { transform: t, picture: p } = latest.current;
      setTransform(clampTransform(t, viewport(), p));
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    g.pointers.set(event.pointerId, local(event));
    if (g.pointers.size === 1) {
      g.downAt = local(event);
      g.moved = false;
    } else {
      // A second finger turns the gesture into a pinch; it is no tap any more.
      g.moved = true;
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const previous = g.pointers.get(event.pointerId);
    if (!previous) return;
    const point = local(event);
    const others = [...g.pointers.entries()].filter(([id]) => id !== event.pointerId).map(([, p]) => p);
    g.pointers.set(event.pointerId, point);
    if (g.downAt && distance(point, g.downAt) > TAP_SLOP) g.moved = true;
    const { transform: t, picture: p } = latest.current;
    if (others.length === 0) {
      setTransform(panBy(t, point.x - previous.x, point.y - previous.y, viewport(), p));
      return;
    }
    // Pinch: the distance between the two fingers scales, their midpoint carries the picture.
    const other = others[0];
    const before = distance(previous, other);
    if (before <= 0) return;
    const focusBefore = midpoint(previous, other);
    const focusAfter = midpoint(point, other);
    const zoomed = zoomAt(t, distance(point, other) / before, focusBefore, viewport(), p);
    setTransform(panBy(zoomed, focusAfter.x - focusBefore.x, focusAfter.y - focusBefore.y, viewport(), p));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.delete(event.pointerId)) return;
    if (g.pointers.size > 0 || event.type === 'pointercancel') return;
    if (g.moved) {
      g.lastTap = undefined;
      return;
    }
    const point = local(event);
    const now = event.timeStamp;
    const last = g.lastTap;
    if (last && now - last.at <= DOUBLE_TAP_MS && distance(point, last.point) <= DOUBLE_TAP_DISTANCE) {
      g.lastTap = undefined;
      const { transform: t, picture: p } = latest.current;
      setTransform(doubleTap(t, point, viewport(), p));
    } else {
      g.lastTap = { at: now, point };
    }
  };

  return (
    <Box
      ref={boxRef}
      data-testid="zoomable-image"
      data-scale={transform.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      {phase !== 'failed' ? (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={(event) => {
            const image = event.currentTarget;
            setPicture({ width: image.naturalWidth, height: image.naturalHeight });
            setPhase('loaded');
          }}
          onError={() => setPhase('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transformOrigin: '0 0',
            transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
            opacity: phase === 'loaded' ? 1 : 0,
            pointerEvents: 'none',
          }}
        />
      ) : null}
      {phase === 'loading' ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: AppThemeData.secondary300 }} />
        </Box>
      ) : null}
      {phase === 'failed' ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BrokenImageOutlinedIcon data-testid="image-failed" sx={{ color: AppThemeData.grey500, fontSize: 48 }} />
        </Box>
      ) : null}
    </Box>
  );
}

export const FullScreenImageViewer = observer(function FullScreenImageViewer() {
  const route = useRoute();
  const imageUrl = typeof route?.args.imageUrl === 'string' ? route.args.imageUrl : '';
  const url = useDisplayFileUrl(imageUrl) ?? '';
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#000000' }}>
      <ViewerAppBar />
      {/* A new address starts a new load at the fit. */}
      <ZoomableImage key={url} url={url} />
    </Box>
  );
});
