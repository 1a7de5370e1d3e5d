// The operator's terms and conditions or privacy policy, as HTML from the settings, cleaned and
// cut down to safe markup before it is shown. Links are shown but not followed.
import type { MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { ALIGN_WITH_PAGE } from '../../constant/bidi';
import { Constant } from '../../constant/constant';
import { useRoute } from '../../platform/navigation/controllers';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { PageScaffold } from '../../widget/page_scaffold';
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
  const roles = useRoles();
  // Not loaded from the settings: an empty page.
  const source = (kind === 'privacy' ? Constant.privacyPolicyText : Constant.termsAndConditionsText) ?? '';
  // Looked up like every text (a whole document is never a key, so it passes unchanged); the
  // lookup also redraws the body when the translations refresh.
  const html = sanitizeHtml(tr(source));
  return (
    <PageScaffold title={kind === 'privacy' ? 'Privacy Policy' : 'Terms & Conditions'}>
      <div style={{ padding: '8px 16px 24px' }}>
        {/* Each paragraph of the operator's text runs in the direction of its own first letter. */}
        <style>{`.terms-html a { color: ${AppThemeData.secondary300}; } .terms-html img { max-width: 100%; height: auto; }
.terms-html, .terms-html :is(p, div, li, h1, h2, h3, h4, h5, h6, blockquote, td, th, dt, dd) { unicode-bidi: plaintext; }`}</style>
        <div
          className="terms-html"
          data-testid="terms-html"
          onClick={keepLinksInPlace}
          style={{ ...textStyle('body', roles), overflowWrap: 'anywhere', textAlign: ALIGN_WITH_PAGE }}
          // Sanitised just above with an allow-list.
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </div>
    </PageScaffold>
  );
});
