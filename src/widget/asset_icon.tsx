// Pictures shipped with the app (public/assets/…), addressed as "assets/icons/ic_home.svg".
import type { CSSProperties } from 'react';

/** The address of a bundled asset, given its path as the screens name it ("assets/…"). */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL || '/';
  return base.replace(/\/?$/, '/') + path.replace(/^\/+/, '');
}

export interface AssetIconProps {
  /** "assets/icons/….svg" */
  asset: string;
  /** Tint; without it the icon keeps its own colours. */
  color?: string;
  size?: number;
  width?: number;
  height?: number;
  style?: CSSProperties;
}

/** A bundled icon, drawn in one colour when `color` is given (the shape comes from the file). */
export function AssetIcon({ asset, color, size = 24, width, height, style }: AssetIconProps) {
  const w = width ?? size;
  const h = height ?? size;
  const url = assetUrl(asset);
  if (color === undefined) {
    return <img src={url} alt="" aria-hidden width={w} height={h} style={{ display: 'inline-block', flexShrink: 0, ...style }} />;
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-asset={asset}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: w,
        height: h,
        backgroundColor: color,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
