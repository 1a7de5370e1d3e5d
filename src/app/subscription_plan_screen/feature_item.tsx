// One feature line of a plan card: its label with a check when the plan has it, a cross when not.
import { observer } from 'mobx-react-lite';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CancelIcon from '@mui/icons-material/Cancel';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { useRoles } from '../../themes/theme_roles';
import { TranslatedText } from '../../widget/translated_text';
import { featureLabel, type FeatureKey } from './plan_card_texts';

export interface FeatureItemProps {
  feature: FeatureKey;
  enabled: boolean;
  /** Whether the card it sits on is the selected one. */
  isSelected: boolean;
}

export const FeatureItem = observer(function FeatureItem({ feature, enabled, isSelected }: FeatureItemProps) {
  const roles = useRoles();
  const textColor = isSelected ? roles.text : roles.bodyText;
  return (
    <span
      data-testid="feature-item"
      data-feature={feature}
      data-enabled={enabled}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}
    >
      {enabled ? (
        <CheckCircleIcon aria-label="included" sx={{ fontSize: 18, color: AppThemeData.success300 }} />
      ) : (
        <CancelIcon aria-label="not included" sx={{ fontSize: 18, color: AppThemeData.danger300 }} />
      )}
      <TranslatedText text={featureLabel(feature)} style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: textColor }} />
    </span>
  );
});
