// The app's palette. Colours are CSS hex texts ("#RRGGBB", or "#RRGGBBAA" with opacity).
// The accent is observable: observer components and the theme redraw when the settings replace it.
import { observable, runInAction } from 'mobx';

interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

const hex2 = (n: number) =>
  Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

/** Reads "#RGB", "#RRGGBB", "#RRGGBBAA", "rgb(…)" and "rgba(…)". */
export function parseColor(color: string): Rgba {
  const text = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
    const byte = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: digits.length === 8 ? byte(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (fn) {
    return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: fn[4] === undefined ? 1 : Number(fn[4]) };
  }
  throw new Error(`Unreadable colour "${color}"`);
}

function formatColor({ r, g, b, a }: Rgba): string {
  const base = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return a >= 1 ? base : base + hex2(a * 255);
}

/** An ARGB integer (0xAARRGGBB) as a colour text. */
export function colorFromArgb(argb: number): string {
  const v = argb >>> 0;
  return formatColor({ r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff, a: ((v >>> 24) & 0xff) / 255 });
}

/** The colour with the given opacity (0..1), as a CSS colour text. */
export function withOpacity(color: string, opacity: number): string {
  const a = Number(Math.min(1, Math.max(0, opacity)).toFixed(3));
  let rgba: Rgba;
  try {
    rgba = parseColor(color);
  } catch {
    // Named and other CSS colours: let the browser mix them.
    return `color-mix(in srgb, ${color} ${a * 100}%, transparent)`;
  }
  return `rgba(${rgba.r}, ${rgba.g}, ${rgba.b}, ${a})`;
}

function toHsl({ r, g, b }: Rgba): { h: number; s: number; l: number } {
  const rf = r / 255;
  const gf = g / 255;
  const bf = b / 255;
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    if (max === rf) h = 60 * (((gf - bf) / delta) % 6);
    else if (max === gf) h = 60 * ((bf - rf) / delta + 2);
    else h = 60 * ((rf - gf) / delta + 4);
  }
  if (h < 0) h += 360;
  const s = l === 0 || l === 1 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return { h, s: Math.min(1, Math.max(0, s)), l };
}

function fromHsl(h: number, s: number, l: number, a: number): Rgba {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const sector = h / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const m = l - chroma / 2;
  let rgb: [number, number, number];
  if (sector < 1) rgb = [chroma, x, 0];
  else if (sector < 2) rgb = [x, chroma, 0];
  else if (sector < 3) rgb = [0, chroma, x];
  else if (sector < 4) rgb = [0, x, chroma];
  else if (sector < 5) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  return { r: (rgb[0] + m) * 255, g: (rgb[1] + m) * 255, b: (rgb[2] + m) * 255, a };
}

const INITIAL_ACCENT = '#6839FF';
const accent = observable.box(INITIAL_ACCENT);

export class AppThemeData {
  static readonly grey50 = '#F9FAFB';
  static readonly grey100 = '#F3F4F6';
  static readonly grey200 = '#E5E7EB';
  static readonly grey300 = '#D1D5DB';
  static readonly grey400 = '#9CA3AF';
  static readonly grey500 = '#6B7280';
  static readonly grey600 = '#4B5563';
  static readonly grey700 = '#374151';
  static readonly grey800 = '#1F2937';
  static readonly grey900 = '#111827';
  static readonly grey950 = '#030712';

  /** Light accent tint; fixed, it does not follow the settings accent. */
  static readonly secondary50 = '#EBE5FF';
  static readonly danger300 = '#FF3840';
  static readonly danger50 = '#FFE5E6';
  static readonly success300 = '#10B271';
  static readonly warning300 = '#FFCB39';

  static readonly initialAccent = INITIAL_ACCENT;

  /** The accent colour (main buttons, focused borders, links, selection); set from the settings. */
  static get secondary300(): string {
    return accent.get();
  }

  static set secondary300(color: string) {
    const normalized = formatColor(parseColor(color));
    runInAction(() => accent.set(normalized));
  }

  /** CSS box-shadow of a card. */
  static readonly cardShadow = `0px 8px 18px 0px ${withOpacity('#111827', 0.06)}`;
  /** CSS box-shadow of floating elements. */
  static readonly floatShadow = `0px 10px 24px 0px ${withOpacity('#111827', 0.1)}`;

  static get secondaryGradientStart(): string {
    return AppThemeData.shiftLightness(AppThemeData.secondary300, 0.07);
  }

  static get secondaryGradientEnd(): string {
    return AppThemeData.shiftLightness(AppThemeData.secondary300, -0.08);
  }

  /** CSS background: the accent from the top-left corner to the bottom-right corner. */
  static get secondaryGradient(): string {
    return `linear-gradient(to bottom right, ${AppThemeData.secondaryGradientStart}, ${AppThemeData.secondaryGradientEnd})`;
  }

  /** CSS background: a softer vertical accent gradient (splash). */
  static get secondaryGradientSoft(): string {
    const a = AppThemeData.secondary300;
    return `linear-gradient(to bottom, ${AppThemeData.shiftLightness(a, 0.09)}, ${AppThemeData.shiftLightness(a, -0.03)})`;
  }

  /** CSS box-shadow glowing in the accent colour. */
  static get secondaryGlow(): string {
    return `0px 8px 18px 0px ${withOpacity(AppThemeData.secondary300, 0.32)}`;
  }

  /** Moves the HSL lightness by delta (clamped to 0..1), keeping hue, saturation and opacity. */
  static shiftLightness(color: string, delta: number): string {
    const rgba = parseColor(color);
    const { h, s, l } = toHsl(rgba);
    const next = Math.min(1, Math.max(0, l + delta));
    return formatColor(fromHsl(h, s, next, rgba.a));
  }
}
