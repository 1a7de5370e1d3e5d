// A bare native button for the board's cards: a board of many cards builds these often, and the
// toolkit's ripple button costs far more per card than the look it adds here.
import type { ButtonHTMLAttributes, CSSProperties } from 'react';

export interface PlainButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  style?: CSSProperties;
}

export function PlainButton({ style, disabled, type = 'button', ...rest }: PlainButtonProps) {
  return (
    <button
      type={type}
      disabled={disabled}
      {...rest}
      style={{
        border: 'none',
        margin: 0,
        padding: 0,
        // Mixing the background shorthand with its parts confuses style updates: set only one.
        ...(style?.background === undefined && style?.backgroundColor === undefined ? { backgroundColor: 'transparent' } : {}),
        font: 'inherit',
        color: 'inherit',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    />
  );
}
