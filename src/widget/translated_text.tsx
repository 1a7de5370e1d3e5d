// A text shown in the current language. It redraws when the language or the translation
// refresh signal changes.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../service/localization_service';
import { ALIGN_WITH_PAGE } from '../constant/bidi';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface TranslatedTextProps {
  /** The English text (the table's key); any other value is shown by its text form. */
  text: unknown;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** Lines shown at most; the rest is cut as `overflow` says (an ellipsis at its end unless told). */
  maxLines?: number;
  overflow?: TextOverflow;
  className?: string;
}

// More characters than a line of the widest screen holds: a clamped text cut here looks the same.
const LINE_CHARS = 300;

/**
 * `text` cut to `max` characters (never inside a character) with an ellipsis. A list row draws a
 * text from the store through it: a record may hold a megabyte of text, a row shows a line or two.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code < 0xdc00) end--;
  return `${text.slice(0, end)}…`;
}

export function clampStyle(maxLines: number | undefined, overflow: TextOverflow = 'ellipsis'): CSSProperties {
  if (maxLines === undefined || maxLines <= 0 || overflow === 'visible') return {};
  const cut: CSSProperties =
    overflow === 'fade'
      ? { maskImage: 'linear-gradient(to bottom, black 60%, transparent)' }
      : overflow === 'ellipsis'
        ? { textOverflow: 'ellipsis' }
        : {};
  if (maxLines === 1) return { ...cut, display: 'block', overflow: 'hidden', whiteSpace: 'nowrap' };
  return {
    ...cut,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
  };
}

export const TranslatedText = observer(function TranslatedText({
  text,
  style,
  textAlign,
  maxLines,
  overflow,
  className,
}: TranslatedTextProps) {
  const key = typeof text === 'string' ? text : String(text);
  const translated = tr(text);
  // A text the table does not translate (a name, a value from the store) keeps the direction of
  // its first letter, aligned as the page is.
  const asGiven = translated === key;
  const clamped = maxLines !== undefined && maxLines > 0 && overflow !== 'visible';
  const shown = clamped ? cutText(translated, maxLines * LINE_CHARS) : translated;
  return (
    <span
      className={className}
      dir={asGiven ? 'auto' : undefined}
      style={{
        display: 'block',
        // Line breaks inside a text are part of it; long words still wrap.
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        textAlign: textAlign ?? (asGiven ? ALIGN_WITH_PAGE : undefined),
        ...clampStyle(maxLines, overflow),
        ...style,
      }}
    >
      {shown}
    </span>
  );
});
