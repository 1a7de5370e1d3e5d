// The current plan card of the profile hub: the account's plan with its price or description,
// its expiry, "Change Plan" and, while commissions are enabled, the commission note. It only
// draws what it is given; the hub decides whether it is shown.
import { observer } from 'mobx-react-lite';
import { Constant } from '../../constant/constant';
import type { UserModel } from '../../models/user_model';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { useRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { assetUrl } from '../../widget/asset_icon';
import { AccentButton } from './profile_widgets';

export const commissionSentence =
  'admin commission will be charged from customer billing orders and the admin charge will be earned after the order is accepted by the restaurant.';

/** The line under the plan's name: a free plan's description, else its price. Not translated. */
export function planSubline(user: UserModel): string {
  const plan = user.subscriptionPlan;
  if (plan?.type === 'free') return plan.description ?? '';
  return Constant.amountShow(plan?.price);
}

/** What stands under "Expiry Date" for a paid plan; undefined for any other plan (no column). */
export function planExpiry(user: UserModel): string | undefined {
  const plan = user.subscriptionPlan;
  if (plan?.type !== 'paid') return undefined;
  if (plan.expiryDay === '-1') return 'LifeTime';
  // A paid plan with a limited term should have its date; without one there is nothing to show.
  return user.subscriptionExpiryDate ? Constant.timestampToDate(user.subscriptionExpiryDate) : '-';
}

/** The commission note, or undefined while commissions are off (or their settings absent). */
export function commissionNote(): string | undefined {
  if (Constant.adminCommissionSettings?.isEnabled !== true) return undefined;
  const ownRestaurant = (Constant.currentUser?.vendorID ?? '') !== '';
  const commission = ownRestaurant ? Constant.vendorAdminCommission : Constant.adminCommissionSettings;
  const amount =
    commission?.commissionType === 'Percent'
      ? Constant.percentShow(commission.fixCommission ?? '0', true)
      : `${Constant.amountShow(commission?.fixCommission)} Flat`;
  return `${amount} ${tr(commissionSentence)}`;
}

export interface SubscriptionPlanWidgetProps {
  userModel: UserModel;
  onClick: () => void;
}

export const SubscriptionPlanWidget = observer(function SubscriptionPlanWidget({ userModel, onClick }: SubscriptionPlanWidgetProps) {
  const roles = useRoles();
  const plan = userModel.subscriptionPlan;
  const expiry = planExpiry(userModel);
  const note = commissionNote();
  // Drawn in the scheme opposite to the app's.
  const textColor = roles.inverseText;
  const gradient = `url("${assetUrl('assets/images/ic_gradient.png')}") center / cover no-repeat`;
  return (
    <div
      data-testid="current-plan-card"
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: 16,
        padding: 16,
        backgroundColor: roles.inverseSurface,
        color: textColor,
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: AppThemeData.secondary300,
          WebkitMask: gradient,
          mask: gradient,
          opacity: 0.9,
        }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ width: 48, height: 48, borderRadius: 12, overflow: 'hidden', flexShrink: 0 }}>
            <NetworkImageWidget imageUrl={plan?.image ?? ''} width={48} height={48} fit="cover" />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="plan-name" style={{ fontFamily: fontStack(AppFonts.bold), fontSize: 18 }}>
              {tr(plan?.name ?? '')}
            </div>
            <div
              data-testid="plan-subline"
              style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14, opacity: 0.85, overflowWrap: 'anywhere' }}
            >
              {planSubline(userModel)}
            </div>
          </div>
          {expiry !== undefined && (
            <div data-testid="plan-expiry" style={{ textAlign: 'end', flexShrink: 0 }}>
              <div style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 12, opacity: 0.75 }}>{tr('Expiry Date')}</div>
              <div style={{ fontFamily: fontStack(AppFonts.semiBold), fontSize: 14 }}>{tr(expiry)}</div>
            </div>
          )}
        </div>
        <AccentButton title="Change Plan" onPress={onClick} />
        {note !== undefined && (
          <div
            data-testid="commission-note"
            style={{ fontFamily: fontStack(AppFonts.regular), fontSize: 12, color: roles.inverseMutedText }}
          >
            {note}
          </div>
        )}
      </div>
    </div>
  );
});
