// The shown forms of values that keep their own direction inside a right-to-left page (see
// constant/bidi.ts): a left-to-right value inside a line, and a block of text from the store.
import type { CSSProperties, ReactNode } from 'react';
import { clampStyle, type TextOverflow } from './translated_text';
import { ALIGN_WITH_PAGE } from '../constant/bidi';

/** A value that reads left to right (an id, a phone number, an amount, a time) inside a line. */
export function Ltr({ children, style, testId }: { children: ReactNode; style?: CSSProperties; testId?: string }) {
  return (
    <bdi dir="ltr" style={style} data-testid={testId}>
      {children}
    </bdi>
  );
}

/** A piece inside a line in the direction of its first letter: "12 min", "12 دقيقة". */
export function OwnDirection({ children }: { children: ReactNode }) {
  return <bdi>{children}</bdi>;
}

export interface StoreTextProps {
  /** Shown as stored, never through the translation table. */
  text: string | null | undefined;
  style?: CSSProperties;
  maxLines?: number;
  overflow?: TextOverflow;
  className?: string;
  testId?: string;
  /** "ltr" for a value that has no letter to tell ("+1 5555550100"). */
  direction?: 'auto' | 'ltr';
}

/**
 * A text from the store (a name, a description, a comment, an address) as a block in the
 * direction of its first letter: an English sentence keeps its full stop at its end and a cut
 * name loses its end, while the block stays aligned with the page.
 */
export function StoreText({ text, style, maxLines, overflow = 'ellipsis', className, testId, direction = 'auto' }: StoreTextProps) {
  return (
    <span
      dir={direction}
      className={className}
      data-testid={testId}
      style={{
        display: 'block',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        textAlign: ALIGN_WITH_PAGE,
        ...clampStyle(maxLines, overflow),
        ...style,
      }}
    >
      {text ?? ''}
    </span>
  );
}
