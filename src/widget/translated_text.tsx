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
  const shown = tr(text);
  // A text the table does not translate (a name, a value from the store) keeps the direction of
  // its first letter, aligned as the page is.
  const asGiven = shown === key;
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
