// A dashed horizontal line across the width its parent offers.
import { useLayoutEffect, useRef, useState } from 'react';

const DASH_LENGTH = 5;
/**
 * The least room per dash, not the exact spacing: the row spreads what is left over. At 95 px, 9
 * dashes take 45 px and the other 50 px make 8 gaps of 6.25 px.
 */
const DASH_PITCH = 10;

/** One dash per 10 pixels of width; none under 10. */
export function separatorDashCount(width: number): number {
  return width > 0 ? Math.floor(width / DASH_PITCH) : 0;
}

export interface MySeparatorProps {
  /** Dash thickness. */
  height?: number;
  color: string;
}

export function MySeparator({ height = 1, color }: MySeparatorProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Stays 0 until the element is measured, so the first render has no dashes.
  const [width, setWidth] = useState(0);

  // A layout effect runs before the browser paints, so the empty first render is not seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    // Without ResizeObserver the width measured on mount is kept.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) setWidth(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const count = separatorDashCount(width);
  return (
    <div
      ref={ref}
      role="separator"
      style={{ width: '100%', height, display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} data-dash="" style={{ display: 'block', width: DASH_LENGTH, height, backgroundColor: color, flexShrink: 0 }} />
      ))}
    </div>
  );
}
