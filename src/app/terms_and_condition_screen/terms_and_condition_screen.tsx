// The operator's terms and conditions or privacy policy, as HTML from the settings, cleaned and
// cut down to safe markup before it is shown. Links are shown but not followed.
import type { MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { Constant } from '../../constant/constant';
import { useRoute } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { LocalizationService, tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { useDarkTheme } from '../../utils/dark_theme_provider';
import { sanitizeHtml } from './clean_html';

/** "privacy" selects the privacy policy; any other kind the terms and conditions. */
export function termsKind(args: Readonly<Record<string, unknown>> | undefined): 'privacy' | 'termAndCondition' {
  return args?.type === 'privacy' ? 'privacy' : 'termAndCondition';
}

function keepLinksInPlace(event: MouseEvent<HTMLDivElement>): void {
  if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
}

export const TermsAndConditionScreen = observer(function TermsAndConditionScreen() {
  const kind = termsKind(useRoute()?.args);
  const isDark = useDarkTheme().getThem;
  const textColor = isDark ? AppThemeData.grey100 : AppThemeData.grey800;
  // Not loaded from the settings: an empty page.
  const source = (kind === 'privacy' ? Constant.privacyPolicyText : Constant.termsAndConditionsText) ?? '';
  // Looked up like every text (a whole document is never a key, so it passes unchanged); the
  // lookup also redraws the body when the translations refresh.
  const html = sanitizeHtml(tr(source));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: isDark ? AppThemeData.grey950 : AppThemeData.grey50 }}>
      <AppBar position="sticky" elevation={0} color="transparent">
        <Toolbar>
          <IconButton edge="start" aria-label={tr('Back')} onClick={() => Nav.pop()} sx={{ color: isDark ? '#FFFFFF' : AppThemeData.grey900 }}>
            <ChevronLeftIcon sx={{ transform: LocalizationService.isRtl ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          <h1 style={{ margin: 0, fontFamily: fontStack(AppFonts.bold), fontSize: 18, color: isDark ? '#FFFFFF' : AppThemeData.grey900 }}>
            {tr(kind === 'privacy' ? 'Privacy Policy' : 'Terms & Conditions')}
          </h1>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: '8px 16px 24px' }}>
        <style>{`.terms-html a { color: ${AppThemeData.secondary300}; } .terms-html img { max-width: 100%; height: auto; }`}</style>
        <div
          className="terms-html"
          data-testid="terms-html"
          onClick={keepLinksInPlace}
          style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: textColor, overflowWrap: 'anywhere' }}
          // Sanitised just above with an allow-list.
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </div>
    </div>
  );
});
