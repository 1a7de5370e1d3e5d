// The zoom and pan of a picture shown whole in a viewport (scaled to fit, centred). A point p of
// the viewport at rest is drawn at offset + scale × p. The picture never shrinks below its fit,
// and it can be moved only as far as it covers the viewport; a side it does not cover stays centred.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
/** The zoom a double tap on the fitted picture gives. */
export const DOUBLE_TAP_SCALE = 2.5;

export interface Transform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };

/** Where the fitted picture lies in the viewport at rest. */
export function fittedRect(viewport: Size, picture: Size | undefined): { left: number; top: number; width: number; height: number } {
  if (!picture || picture.width <= 0 || picture.height <= 0 || viewport.width <= 0 || viewport.height <= 0) {
    return { left: 0, top: 0, width: viewport.width, height: viewport.height };
  }
  const fit = Math.min(viewport.width / picture.width, viewport.height / picture.height);
  const width = picture.width * fit;
  const height = picture.height * fit;
  return { left: (viewport.width - width) / 2, top: (viewport.height - height) / 2, width, height };
}

function clampAxis(offset: number, scale: number, start: number, length: number, viewportLength: number): number {
  const drawn = length * scale;
  if (drawn <= viewportLength) return (viewportLength - drawn) / 2 - start * scale;
  const highest = 0 - start * scale;
  const lowest = viewportLength - (start + length) * scale;
  return Math.min(highest, Math.max(lowest, offset));
}

/** The transform brought inside the limits of scale and movement. */
export function clampTransform(t: Transform, viewport: Size, picture: Size | undefined): Transform {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, t.scale));
  const rect = fittedRect(viewport, picture);
  return {
    scale,
    x: clampAxis(t.x, scale, rect.left, rect.width, viewport.width),
    y: clampAxis(t.y, scale, rect.top, rect.height, viewport.height),
  };
}

/** Zoom by `factor` keeping the viewport point `focus` where it is. */
export function zoomAt(t: Transform, factor: number, focus: Point, viewport: Size, picture: Size | undefined): Transform {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, t.scale * factor));
  const ratio = scale / t.scale;
  return clampTransform({ scale, x: focus.x - (focus.x - t.x) * ratio, y: focus.y - (focus.y - t.y) * ratio }, viewport, picture);
}

export function panBy(t: Transform, dx: number, dy: number, viewport: Size, picture: Size | undefined): Transform {
  return clampTransform({ scale: t.scale, x: t.x + dx, y: t.y + dy }, viewport, picture);
}

/** A double tap: zoom in at the tap on the fitted picture, back to the fit otherwise. */
export function doubleTap(t: Transform, focus: Point, viewport: Size, picture: Size | undefined): Transform {
  if (t.scale > MIN_SCALE + 0.01) return clampTransform(IDENTITY, viewport, picture);
  return zoomAt(t, DOUBLE_TAP_SCALE / t.scale, focus, viewport, picture);
}

/** The zoom factor of one wheel step (deltaY in pixels; scrolling up zooms in). */
export function wheelFactor(deltaY: number): number {
  return Math.exp(-deltaY / 300);
}
