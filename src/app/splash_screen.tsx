// The start screen: the logo and the welcome lines fade and grow in while the first screen is
// decided behind them.
import { observer } from 'mobx-react-lite';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { SplashController } from '../controller/splash_controller';
import { useController } from '../platform/navigation/controllers';
import { AppThemeData, withOpacity } from '../themes/app_theme_data';
import { AppFonts, fontStack } from '../themes/fonts';
import { RoundedButtonFill } from '../themes/rounded_button_fill';
import { TranslatedText } from '../widget/translated_text';
import { assetUrl } from '../widget/asset_icon';

/**
 * Emotion inserts these keyframes into the page when it processes a style that names them, so the
 * strings built from them belong in sx. In a plain style attribute the animation name would match
 * nothing.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * Separate from the fade because the bottom area uses the fade alone, while the logo block runs
 * both.
 */
const scaleIn = keyframes`from { transform: scale(0.7); } to { transform: scale(1); }`;

// 1,200 ms; the fade eases in and the scale overshoots slightly on its way out (ease-out-back).
const fade = `${fadeIn} 1200ms cubic-bezier(0.42, 0, 1, 1) both`;
/**
 * Progress p gives a scale of 0.7 + 0.3p, so the 120 px logo circle starts at 84 px, and a
 * progress of 1.1 during the overshoot would mean 1.03. "both" holds the first frame before the
 * start and the last one afterwards.
 */
const scale = `${scaleIn} 1200ms cubic-bezier(0.175, 0.885, 0.32, 1.275) both`;

/**
 * Shows a spinner until the controller reports loadFailed, then the failure text with a "Try
 * again" button that calls redirectScreen. The promise of that call is dropped, so the screen
 * learns of another failure from the controller's fields alone. It has to stay an observer, or the
 * swap between spinner and retry would not be drawn.
 */
export const SplashScreen = observer(function SplashScreen() {
  const controller = useController(SplashController);
  // The two pale circles hang over the edges and are clipped by overflow hidden: the upper one,
  // 240 px wide at top -80 and right -60, shows 160 px of its height and 180 px of its width. The
  // spinner or retry block is positioned absolutely, so the taller retry block does not push the
  // centred logo upwards.
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: '100%',
        overflow: 'hidden',
        background: AppThemeData.secondaryGradientSoft,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: -80,
          right: -60,
          width: 240,
          height: 240,
          borderRadius: '50%',
          backgroundColor: withOpacity('#FFFFFF', 0.08),
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          bottom: -100,
          left: -70,
          width: 280,
          height: 280,
          borderRadius: '50%',
          backgroundColor: withOpacity('#FFFFFF', 0.06),
        }}
      />
      <Box
        data-testid="splash-content"
        sx={{ animation: `${fade}, ${scale}`, display: 'flex', flexDirection: 'column', alignItems: 'center', px: 3 }}
      >
        <Box
          sx={{
            width: 120,
            height: 120,
            borderRadius: '50%',
            backgroundColor: withOpacity('#FFFFFF', 0.18),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            mb: 3,
          }}
        >
          <img src={assetUrl('assets/images/ic_logo.png')} alt="" width={76} height={76} style={{ objectFit: 'contain' }} />
        </Box>
        <TranslatedText
          text="Welcome to quelma Restaurant"
          textAlign="center"
          style={{ color: '#FFFFFF', fontFamily: fontStack(AppFonts.bold), fontSize: 24, marginBottom: 8 }}
        />
        <TranslatedText
          text="Your Favorite Food Delivered Fast!"
          textAlign="center"
          style={{ color: '#FFFFFF', fontFamily: fontStack(AppFonts.medium), fontSize: 16 }}
        />
      </Box>
      <Box sx={{ position: 'absolute', bottom: 48, left: 24, right: 24, display: 'flex', justifyContent: 'center', animation: fade }}>
        {controller.loadFailed ? (
          <Box data-testid="splash-retry" sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
            <TranslatedText
              text={controller.failureText}
              textAlign="center"
              style={{ color: '#FFFFFF', fontFamily: fontStack(AppFonts.medium), fontSize: 14 }}
            />
            <RoundedButtonFill
              title="Try again"
              color="#FFFFFF"
              textColor={AppThemeData.secondary300}
              width={60}
              onPress={() => void controller.redirectScreen()}
            />
          </Box>
        ) : (
          <CircularProgress size={24} thickness={4} sx={{ color: '#FFFFFF' }} />
        )}
      </Box>
    </Box>
  );
});
