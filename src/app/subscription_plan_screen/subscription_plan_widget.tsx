// A plan on the plan choice: what it costs, how long it lasts, what it includes and its limits,
// with the button that activates or pays for it. A tap anywhere else on the card selects it.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { Constant } from '../../constant/constant';
import { SubscriptionController, isCommissionPlan } from '../../controller/subscription_controller';
import type { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { Controllers } from '../../platform/navigation/controllers';
import { AppThemeData, withOpacity } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { useRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { TranslatedText } from '../../widget/translated_text';
import { FeatureItem } from './feature_item';
import { commissionText, itemLimitText, orderLimitText, planDurationText, planFeatures, planPriceText } from './plan_card_texts';

/**
 * Neither callback takes an argument; the parent closes over the plan when it creates them.
 */
export interface SubscriptionPlanWidgetProps {
  subscriptionPlanModel: SubscriptionPlanModel;
  /**
   * Runs for a tap on the card outside the button's box.
   */
  onClick: () => void;
  /**
   * Runs for the button alone. The card does not call `onClick` as well, so a handler must not
   * assume that the plan was selected first.
   */
  onContainClick: () => void;
}

/**
 * One line of the plan's list. It is cut with an ellipsis after two lines, so a long point written
 * in the settings cannot stretch the card.
 */
function Bullet({ text, color }: { text: string; color: string }) {
  return (
    <TranslatedText
      text={`•  ${text}`}
      maxLines={2}
      overflow="ellipsis"
      style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14, color }}
    />
  );
}

/**
 * Two separate questions shape the card: whether the plan is selected and whether it is the
 * current one. Selection changes the background, swaps the border for a shadow and raises the
 * button; being current adds the "Active" label beside the name. Either of them gives the button
 * its accent colour. Both answers come from the controller rather than from props, so as an
 * observer the card can redraw by itself when the selection moves.
 */
export const SubscriptionPlanWidget = observer(function SubscriptionPlanWidget({
  subscriptionPlanModel: plan,
  onClick,
  onContainClick,
}: SubscriptionPlanWidgetProps) {
  const controller = Controllers.find(SubscriptionController);
  const roles = useRoles();
  // Independent of `current`: a plan can be both, either one or neither, and the code below has to
  // hold for all four cases.
  const selected = controller.isSelected(plan);
  const current = controller.isCurrentPlan(plan);
  const titleColor = roles.text;
  const mutedColor = roles.mutedText;
  const bodyColor = roles.bodyText;
  // One element used in two places, above the features and above the limits. React elements are
  // plain descriptions, so rendering the same one twice is allowed.
  const divider = <Box sx={{ height: '1px', my: 1.5, backgroundColor: roles.line }} />;
  // The order of the tests matters, since current wins over selected. A current plan reads "Renew"
  // even while it is selected, a plan that is only selected reads "Active", and the others read
  // "Select Plan". The label at the top of the card says "Active" too, but there it marks the
  // current plan.
  const buttonTitle = current ? 'Renew' : selected ? 'Active' : 'Select Plan';
  // May be missing, and then the whole feature block is left out and the bullets drop their top
  // margin. When it is present, the entries of `planFeatures` are all listed, and a key that is
  // absent or anything but `true` counts as not enabled.
  const features = plan.features;
  // The commission line comes first and only for a commission plan, because its text is built from
  // the settings and is not among the stored points. A commission plan with two points gives three
  // bullets; another plan without points gives an empty list, and its block is not drawn. The
  // bullet keys include the index, so a point entered twice does not produce the same key twice.
  const bullets = [...(isCommissionPlan(plan) ? [commissionText(Constant.adminCommissionSettings)] : []), ...(plan.planPoints ?? [])];

  // The whole card is clickable, which is why the button sits in a box that stops the click from
  // bubbling. Without that box a press would first run `onContainClick` and then the card's
  // `onClick`, selecting the plan after it had already been continued. The `listitem` role goes
  // with the `list` role that the screen gives the surrounding box.
  return (
    <Box
      role="listitem"
      aria-label={plan.name ?? ''}
      data-testid="subscription-plan-card"
      data-plan-id={plan.id ?? ''}
      data-selected={selected}
      onClick={onClick}
      sx={{
        cursor: 'pointer',
        p: 2,
        borderRadius: '16px',
        backgroundColor: selected ? roles.accentSoft : roles.surface,
        border: selected ? 'none' : `1px solid ${roles.line}`,
        boxShadow: selected ? AppThemeData.floatShadow : 'none',
        transition: 'background-color 200ms ease, box-shadow 200ms ease',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box sx={{ borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}>
          <NetworkImageWidget imageUrl={plan.image ?? ''} width={52} height={52} fit="cover" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TranslatedText text={plan.name ?? ''} style={{ fontFamily: fontStack(AppFonts.bold), fontSize: 18, color: titleColor }} />
          <TranslatedText
            text={plan.description ?? ''}
            maxLines={2}
            overflow="ellipsis"
            style={{ fontFamily: fontStack(AppFonts.regular), fontSize: 14, color: mutedColor }}
          />
        </Box>
        {current && (
          <TranslatedText
            text="Active"
            className="plan-active-label"
            style={{
              flexShrink: 0,
              padding: '2px 10px',
              borderRadius: 100,
              fontFamily: fontStack(AppFonts.semiBold),
              fontSize: 12,
              color: AppThemeData.success300,
              backgroundColor: withOpacity(AppThemeData.success300, 0.12),
            }}
          />
        )}
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap', mt: 1.5 }}>
        <span data-testid="plan-price" style={{ fontFamily: fontStack(AppFonts.bold), fontSize: 24, color: titleColor }}>
          {planPriceText(plan)}
        </span>
        <span data-testid="plan-duration" style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: mutedColor }}>
          {planDurationText(plan)}
        </span>
      </Box>

      {divider}
      {features && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1 }}>
          {planFeatures.map(({ key }) => (
            <FeatureItem key={key} feature={key} enabled={features[key] === true} isSelected={selected} />
          ))}
        </Box>
      )}

      {bullets.length > 0 && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, mt: features ? 1.5 : 0 }}>
          {bullets.map((text, index) => (
            <Bullet key={`${index}-${text}`} text={text} color={bodyColor} />
          ))}
        </Box>
      )}

      {divider}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, mb: 2 }}>
        <span data-testid="plan-item-limit" style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: bodyColor }}>
          {itemLimitText(plan)}
        </span>
        <span data-testid="plan-order-limit" style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: bodyColor }}>
          {orderLimitText(plan)}
        </span>
      </Box>

      {/* The button only continues; selecting is the card's own tap. It spans the card. */}
      <Box onClick={(event) => event.stopPropagation()}>
        <RoundedButtonFill
          title={buttonTitle}
          fullWidth
          color={selected || current ? AppThemeData.secondary300 : roles.surfaceRaised}
          textColor={selected || current ? '#FFFFFF' : titleColor}
          elevated={selected}
          height={5.5}
          onPress={onContainClick}
        />
      </Box>
    </Box>
  );
});
