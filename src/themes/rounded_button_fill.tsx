// The pill button of nearly every main action. It has no disabled state: callers refuse
// a tap inside `onPress`.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '../service/localization_service';
import { withOpacity } from './app_theme_data';
import { AppFonts, fontStack } from './fonts';
import { Responsive } from './responsive';

export interface RoundedButtonFillProps {
  title: string;
  color: string;
  textColor: string;
  onPress: () => void;
  /** Percent of the screen width. */
  width?: number;
  /** Fills the width of its row instead (`width` is then not used). */
  fullWidth?: boolean;
  /** Percent of the screen height. */
  height?: number;
  /** A height in CSS pixels instead of `height`. */
  heightPx?: number;
  fontSizes?: number;
  radius?: number;
  icon?: ReactNode;
  /** Where the icon goes; without it no icon is drawn. */
  isRight?: boolean;
  /** CSS background that fills the button instead of `color`. */
  gradient?: string;
  elevated?: boolean;
}

export const RoundedButtonFill = observer(function RoundedButtonFill({
  title,
  color,
  textColor,
  onPress,
  width = 100,
  fullWidth = false,
  height = 6,
  heightPx,
  fontSizes = 14,
  radius = 100,
  icon,
  isRight,
  gradient,
  elevated = true,
}: RoundedButtonFillProps) {
  const showIcon = isRight !== undefined && icon !== undefined && icon !== null;
  const iconBox = (side: 'left' | 'right') => (
    <span
      data-testid={`button-icon-${side}`}
      style={{ display: 'inline-flex', alignItems: 'center', [side === 'left' ? 'marginInlineEnd' : 'marginInlineStart']: 5 }}
    >
      {icon}
    </span>
  );
  return (
    <ButtonBase
      type="button"
      onClick={() => {
        // The keyboard closes before the action runs.
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
        onPress();
      }}
      sx={{
        width: fullWidth ? '100%' : `${Responsive.width(width)}px`,
        height: `${heightPx ?? Responsive.height(height)}px`,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        background: gradient ?? color,
        boxShadow: elevated ? `0px 8px 16px 0px ${withOpacity(color, 0.32)}` : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {showIcon && isRight === false && iconBox('left')}
      <span
        style={{
          color: textColor,
          fontSize: fontSizes,
          fontFamily: fontStack(AppFonts.semiBold),
          textAlign: 'center',
        }}
      >
        {tr(title)}
      </span>
      {showIcon && isRight === true && iconBox('right')}
    </ButtonBase>
  );
});
