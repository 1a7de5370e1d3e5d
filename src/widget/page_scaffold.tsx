// One page: the accent title bar with the back arrow and optional actions, then the body, or the
// loading state, or the error state with a retry. The navigator host also draws the error state
// (`ScreenErrorPage`) when a screen fails to draw, so one broken page never takes the app down.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import { Constant } from '../constant/constant';
import { Nav } from '../platform/navigation/navigator';
import type { ScreenErrorView } from '../platform/navigation/navigator_host';
import { RoundedButtonFill } from '../themes/rounded_button_fill';
import { textStyle, useRoles } from '../themes/theme_roles';
import { BackButton } from './back_button';
import { TranslatedText } from './translated_text';

export interface PageScaffoldProps {
  /** The bar's title, before translation. */
  title: string;
  /** Draws the back arrow (default: when there is a page to go back to). */
  back?: boolean;
  /** Replaces the arrow's default (popping the page). */
  onBack?: () => void;
  /** Buttons at the bar's end. */
  actions?: ReactNode;
  /** Shows the loader instead of the body. */
  loading?: boolean;
  /** Shows this message (before translation) with a retry instead of the body. */
  error?: string;
  onRetry?: () => void;
  /** The body fills the page and scrolls itself (a windowed list) instead of scrolling the page. */
  fill?: boolean;
  children?: ReactNode;
}

export const PageScaffold = observer(function PageScaffold({
  title,
  back,
  onBack,
  actions,
  loading = false,
  error,
  onRetry,
  fill = false,
  children,
}: PageScaffoldProps) {
  const roles = useRoles();
  const showBack = back ?? Nav.routes.length > 1;
  return (
    <Box
      data-page={title}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: roles.background, color: roles.text }}
    >
      <AppBar position="sticky" elevation={0} sx={{ backgroundColor: roles.barBackground, color: roles.barText }}>
        <Toolbar>
          {showBack && <BackButton color={roles.barText} onPress={onBack} gap />}
          <Box component="h1" sx={{ m: 0, flex: 1, minWidth: 0, font: 'inherit' }}>
            <TranslatedText text={title} style={textStyle('title', roles, roles.barText)} />
          </Box>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: fill ? 'hidden' : 'auto' }}>
        {loading ? (
          <Box data-testid="page-loading" sx={{ flex: 1, display: 'flex', minHeight: '60vh' }}>
            {Constant.loader()}
          </Box>
        ) : error !== undefined ? (
          <ErrorState message={error} onRetry={onRetry} />
        ) : (
          children
        )}
      </Box>
    </Box>
  );
});

/** The error state: an icon, the message and, when given, "Try again". */
export const ErrorState = observer(function ErrorState({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const roles = useRoles();
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        minHeight: '60vh',
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 48, color: roles.danger }} />
      <TranslatedText text={message} textAlign="center" style={textStyle('bodyStrong', roles)} />
      {onRetry && <RoundedButtonFill title="Try again" color={roles.accent} textColor={roles.onAccent} width={50} onPress={onRetry} />}
    </Box>
  );
});

export const SCREEN_FAILED_MESSAGE = 'Something went wrong. Please try again.';

/** The navigator host's page for a screen that failed to draw: a way back and a retry. */
export const ScreenErrorPage: ScreenErrorView = ({ retry }) => (
  <PageScaffold title="Error" back={Nav.routes.length > 1} error={SCREEN_FAILED_MESSAGE} onRetry={retry} />
);
