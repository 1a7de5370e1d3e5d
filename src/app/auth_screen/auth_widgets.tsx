// Building blocks of the sign-in, sign-up and code screens.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useRoute } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { useRoles } from '../../themes/theme_roles';
import { BackButton } from '../../widget/back_button';

export function useTextColor(): string {
  return useRoles().text;
}

/** The page: background, an app bar without title (a back arrow when there is a page below). */
export const AuthPage = observer(function AuthPage({ children, footer }: { children: ReactNode; footer?: ReactNode }) {
  const roles = useRoles();
  const route = useRoute();
  const canPop = route !== undefined && Nav.routes.indexOf(route) > 0;
  const textColor = roles.text;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: roles.background,
      }}
    >
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 1, flexShrink: 0 }}>
        {canPop ? <BackButton color={textColor} edge={false} /> : null}
      </Box>
      {/* Full-width buttons take the padded width, not the whole screen's. */}
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3, '& .MuiButtonBase-root': { maxWidth: '100%' } }}>{children}</Box>
      {footer ? <Box sx={{ flexShrink: 0, px: 2, py: 2 }}>{footer}</Box> : null}
    </Box>
  );
});

export const AuthHeading = observer(function AuthHeading({ title, line }: { title: string; line: string }) {
  const textColor = useTextColor();
  return (
    <Box sx={{ mb: 3 }}>
      <h1 style={{ margin: '0 0 6px', fontFamily: fontStack(AppFonts.bold), fontSize: 24, color: textColor }}>{tr(title)}</h1>
      <p style={{ margin: 0, fontFamily: fontStack(AppFonts.regular), fontSize: 14, color: AppThemeData.grey500 }}>{tr(line)}</p>
    </Box>
  );
});

/** A divider with "or" in its middle. */
export const OrDivider = observer(function OrDivider() {
  const roles = useRoles();
  const line = roles.line;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 3 }} role="separator">
      <Box sx={{ flex: 1, height: '1px', backgroundColor: line }} />
      <span style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: AppThemeData.grey500 }}>{tr('or')}</span>
      <Box sx={{ flex: 1, height: '1px', backgroundColor: line }} />
    </Box>
  );
});

/** The eye at the end of a password field. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <IconButton
      size="small"
      aria-label={tr(hidden ? 'Show password' : 'Hide password')}
      aria-pressed={!hidden}
      onClick={onToggle}
      sx={{ color: AppThemeData.grey500 }}
    >
      {hidden ? <VisibilityOffIcon fontSize="small" /> : <VisibilityIcon fontSize="small" />}
    </IconButton>
  );
}

/** An accent text that acts (the "Sign up", "Forgot Password" and "Send Again" links). */
export const TextLink = observer(function TextLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        color: AppThemeData.secondary300,
        fontFamily: fontStack(AppFonts.semiBold),
        fontSize: 14,
        textDecoration: 'underline',
        textUnderlineOffset: '3px',
        verticalAlign: 'baseline',
      }}
    >
      {tr(text)}
    </ButtonBase>
  );
});

/** "Didn’t have an account?" and the way to the sign-up. */
export const SignUpPrompt = observer(function SignUpPrompt({ onTap }: { onTap: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', gap: 0.75, flexWrap: 'wrap' }}>
      <span style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: AppThemeData.grey500 }}>
        {tr('Didn’t have an account?')}
      </span>
      <TextLink text="Sign up" onTap={onTap} />
    </Box>
  );
});

/** The round accent badge above a heading. */
export const IconBadge = observer(function IconBadge({ children }: { children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 56,
        height: 56,
        borderRadius: '50%',
        background: AppThemeData.secondaryGradient,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        mb: 2,
      }}
    >
      {children}
    </Box>
  );
});

/** The accent button that sends a form, spaced from the fields above it. */
export function SubmitButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Box sx={{ mt: 2 }}>
      <RoundedButtonFill title={title} color={AppThemeData.secondary300} textColor="#FFFFFF" onPress={onPress} />
    </Box>
  );
}

/** A flat button to another way of signing in, with its icon on the left when given. */
export const OtherWayButton = observer(function OtherWayButton({
  title,
  icon,
  onPress,
}: {
  title: string;
  icon?: ReactNode;
  onPress: () => void;
}) {
  const roles = useRoles();
  return (
    <RoundedButtonFill
      title={title}
      color={roles.surfaceRaised}
      textColor={roles.text}
      elevated={false}
      icon={icon}
      isRight={icon === undefined ? undefined : false}
      onPress={onPress}
    />
  );
});
