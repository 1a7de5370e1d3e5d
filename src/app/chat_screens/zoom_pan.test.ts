/*
 * Checks the zoom and pan arithmetic as plain functions, without a DOM. The cases share one
 * viewport and one picture whose fit fills the width but leaves space above and below, so the two
 * axes follow different clamping rules. Each transform is fed into the next call, and `drawn`
 * turns it into screen positions to compare.
 */
import { describe, expect, it } from 'vitest';
import { clampTransform, doubleTap, fittedRect, IDENTITY, MAX_SCALE, panBy, wheelFactor, zoomAt, type Transform } from './zoom_pan';

// A 400 × 800 viewport showing a 1000 × 500 picture: fitted to 400 × 200, centred at top 300.
const viewport = { width: 400, height: 800 };
/**
 * The fit is min(400 / 1000, 800 / 500) = 0.4, so the width is the limiting side.
 */
const picture = { width: 1000, height: 500 };

/** Where a point of the resting viewport is drawn under the transform. */
const drawn = (t: Transform, p: { x: number; y: number }) => ({ x: t.x + t.scale * p.x, y: t.y + t.scale * p.y });

describe('zoom and pan of the full-screen picture', () => {
  it('fits the picture whole and centred', () => {
    expect(fittedRect(viewport, picture)).toEqual({ left: 0, top: 300, width: 400, height: 200 });
    expect(fittedRect(viewport, undefined)).toEqual({ left: 0, top: 0, width: 400, height: 800 });
  });

  it('keeps the point under the fingers where it is while zooming', () => {
    // y = 400 is the vertical middle. Elsewhere the centring of the uncovered height would shift
    // the point. Here x becomes 100 − 100 × 2 = −100, inside the allowed −400 to 0.
    const focus = { x: 100, y: 400 };
    const before = drawn(IDENTITY, focus);
    const zoomed = zoomAt(IDENTITY, 2, focus, viewport, picture);
    expect(zoomed.scale).toBe(2);
    const after = drawn(zoomed, focus);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
  });

  it.each([
    ['below the fit', 0.2, 1],
    ['beyond the largest zoom', 50, MAX_SCALE],
  ])('holds the zoom %s', (_case, factor, scale) => {
    expect(zoomAt(IDENTITY, factor, { x: 200, y: 400 }, viewport, picture).scale).toBe(scale);
  });

  it('moves a zoomed picture only as far as it covers the viewport, keeping an uncovered side centred', () => {
    // At 2× the picture is 800 wide (wider than the viewport) and 400 high (lower than it).
    const zoomed = clampTransform({ scale: 2, x: 0, y: 0 }, viewport, picture);
    // A drag far past the edge stops at the limit: 400 − 800 = −400 on one side, 0 on the other.
    const right = panBy(zoomed, -10_000, 0, viewport, picture);
    expect(right.x).toBe(viewport.width - 800);
    const left = panBy(zoomed, 10_000, 0, viewport, picture);
    expect(left.x).toBe(0);
    // Vertically it stays centred whatever the drag.
    const top = (t: Transform) => t.y + t.scale * 300;
    // The offset y is −400, so the top edge at rest, 300, is drawn at −400 + 2 × 300 = 200.
    expect(top(panBy(zoomed, 0, 500, viewport, picture))).toBe((800 - 400) / 2);
    expect(top(panBy(zoomed, 0, -500, viewport, picture))).toBe((800 - 400) / 2);
  });

  it('does not move the picture at its fit', () => {
    expect(panBy(IDENTITY, 120, -80, viewport, picture)).toEqual(IDENTITY);
  });

  it('zooms in at a double tap and back to the fit at the next', () => {
    const tap = { x: 300, y: 400 };
    const zoomed = doubleTap(IDENTITY, tap, viewport, picture);
    expect(zoomed.scale).toBeGreaterThan(1);
    expect(drawn(zoomed, tap).x).toBeCloseTo(tap.x);
    // The second tap finds scale 2.5, above the fit, and so resets instead of zooming further.
    expect(doubleTap(zoomed, tap, viewport, picture)).toEqual(IDENTITY);
  });

  it('zooms in when the wheel turns up and out when it turns down', () => {
    expect(wheelFactor(-100)).toBeGreaterThan(1);
    expect(wheelFactor(100)).toBeLessThan(1);
    // The factors are e^(1/3) ≈ 1.40 and e^(−1/3) ≈ 0.72; equal turns in opposite directions
    // cancel out.
    expect(wheelFactor(100) * wheelFactor(-100)).toBeCloseTo(1);
  });
});
