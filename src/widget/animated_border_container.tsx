// A box whose border is a red/green ring turning once a second while `isActive` (fields that
// the AI service is filling). Without the flag it is a plain box.
import type { ReactNode } from 'react';
import { keyframes } from '@mui/material/styles';
import Box from '@mui/material/Box';

const ANGLE = '--ring-angle';

// The ring turns by animating the gradient's start angle, which needs a typed custom property.
function registerAngle(): void {
  const css = (globalThis as { CSS?: { registerProperty?: (p: object) => void } }).CSS;
  if (!css?.registerProperty) return;
  try {
    css.registerProperty({ name: ANGLE, syntax: '<angle>', inherits: false, initialValue: '0deg' });
  } catch {
    // Already registered (hot reload).
  }
}
registerAngle();

const turn = keyframes`
  from { ${ANGLE}: 0deg; }
  to { ${ANGLE}: 360deg; }
`;

const RADIUS = 12;
const RING = 2;

export interface AnimatedBorderContainerProps {
  child?: ReactNode;
  children?: ReactNode;
  isActive: boolean;
  /** Inner padding (CSS pixels or a CSS padding text). */
  padding?: number | string;
  /** Inner background. */
  color?: string;
}

export function AnimatedBorderContainer({ child, children, isActive, padding = 0, color = 'transparent' }: AnimatedBorderContainerProps) {
  return (
    <Box
      data-testid="animated-border"
      data-active={isActive ? 'true' : 'false'}
      sx={{
        borderRadius: `${RADIUS}px`,
        padding: isActive ? `${RING}px` : 0,
        ...(isActive
          ? {
              // Sweep of red, green, red, green, red; 90deg puts its start at three o'clock.
              background: `conic-gradient(from calc(var(${ANGLE}) + 90deg), #F44336 0turn, #4CAF50 0.25turn, #F44336 0.5turn, #4CAF50 0.75turn, #F44336 1turn)`,
              animation: `${turn} 1s linear infinite`,
            }
          : {}),
      }}
    >
      <Box sx={{ padding: typeof padding === 'number' ? `${padding}px` : padding, backgroundColor: color, borderRadius: `${RADIUS}px` }}>
        {child ?? children}
      </Box>
    </Box>
  );
}
