// Urbanist (SIL Open Font License, from @fontsource/urbanist). Besides the weighted family
// "Urbanist", each weight is registered as a family of its own ("Urbanist-SemiBold", …):
// texts pick the weight by the family name.
import '@fontsource/urbanist/400.css';
import '@fontsource/urbanist/500.css';
import '@fontsource/urbanist/600.css';
import '@fontsource/urbanist/700.css';
import '@fontsource/urbanist/800.css';
import latin400 from '@fontsource/urbanist/files/urbanist-latin-400-normal.woff2?url';
import latin500 from '@fontsource/urbanist/files/urbanist-latin-500-normal.woff2?url';
import latin600 from '@fontsource/urbanist/files/urbanist-latin-600-normal.woff2?url';
import latin700 from '@fontsource/urbanist/files/urbanist-latin-700-normal.woff2?url';
import latin800 from '@fontsource/urbanist/files/urbanist-latin-800-normal.woff2?url';
import ext400 from '@fontsource/urbanist/files/urbanist-latin-ext-400-normal.woff2?url';
import ext500 from '@fontsource/urbanist/files/urbanist-latin-ext-500-normal.woff2?url';
import ext600 from '@fontsource/urbanist/files/urbanist-latin-ext-600-normal.woff2?url';
import ext700 from '@fontsource/urbanist/files/urbanist-latin-ext-700-normal.woff2?url';
import ext800 from '@fontsource/urbanist/files/urbanist-latin-ext-800-normal.woff2?url';

export const AppFonts = {
  regular: 'Urbanist-Regular',
  medium: 'Urbanist-Medium',
  semiBold: 'Urbanist-SemiBold',
  bold: 'Urbanist-Bold',
  extraBold: 'Urbanist-ExtraBold',
} as const;

export type AppFontFamily = (typeof AppFonts)[keyof typeof AppFonts];

/** Font stack for CSS: the named weight, then the weighted family and system fallbacks. */
export function fontStack(family: string): string {
  return `"${family}", "Urbanist", system-ui, sans-serif`;
}

const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT_RANGE =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,' +
  'U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

const faces: [AppFontFamily, string, string][] = [
  [AppFonts.regular, latin400, ext400],
  [AppFonts.medium, latin500, ext500],
  [AppFonts.semiBold, latin600, ext600],
  [AppFonts.bold, latin700, ext700],
  [AppFonts.extraBold, latin800, ext800],
];

// Each named family covers every weight, so a weight set next to it never synthesises bold.
export const namedFontFaces = faces
  .flatMap(([family, latin, ext]) => [
    `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:100 900;` +
      `src:url(${ext}) format('woff2');unicode-range:${LATIN_EXT_RANGE};}`,
    `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:100 900;` +
      `src:url(${latin}) format('woff2');unicode-range:${LATIN_RANGE};}`,
  ])
  .join('\n');
