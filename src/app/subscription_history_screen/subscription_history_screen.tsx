// The plans the signed-in account has bought, newest first; the newest is the active one.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Constant, StringExtension } from '../../constant/constant';
import { SubscriptionHistoryController } from '../../controller/subscription_history_controller';
import type { SubscriptionHistoryModel } from '../../models/subscription_history_model';
import { useController } from '../../platform/navigation/controllers';
import { tr } from '../../service/localization_service';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { PageScaffold } from '../../widget/page_scaffold';
import { TranslatedText } from '../../widget/translated_text';
import { WindowedList } from '../../widget/windowed_list';

/**
 * The text "-1" marks a plan without expiry; other values are shown as stored, so "30" gives "30
 * Days" with two blanks. A missing plan or day count reads as "0". Only "Days" is translated here,
 * while "Unlimited" is returned in English and reaches the row's `TranslatedText`.
 */
export function validityText(entry: SubscriptionHistoryModel): string {
  const days = entry.subscriptionPlan?.expiryDay;
  return days === '-1' ? 'Unlimited' : `${days ?? '0'}  ${tr('Days')}`;
}

/** The payment choice capitalised; the text "null" of an unset choice shows as nothing. */
export function paymentTypeText(entry: SubscriptionHistoryModel): string {
  const type = entry.paymentType;
  // An empty result keeps the row in place with a blank value, so each card has the same five
  // rows.
  if (type === undefined || type === 'null') return '';
  return StringExtension.capitalizeString(type);
}

/**
 * A record without a creation time shows a blank, unlike a missing expiry date, which has a
 * meaning of its own.
 */
export function purchaseDateText(entry: SubscriptionHistoryModel): string {
  return entry.createdAt ? Constant.timestampToDateTime(entry.createdAt) : '';
}

/**
 * Looks only at the date stored on the purchase, not at the plan's `expiryDay`. The two rows can
 * therefore differ: a record with neither plan nor date shows "0  Days" as validity and
 * "Unlimited" here.
 */
export function expiryDateText(entry: SubscriptionHistoryModel): string {
  return entry.expiryDate ? Constant.timestampToDateTime(entry.expiryDate) : 'Unlimited';
}

/**
 * Values go through `TranslatedText` unless `translate` is false. The price turns it off because
 * it is already formatted with its currency, and it is then drawn in a plain span that cuts off
 * after two lines.
 */
const HistoryRow = observer(function HistoryRow({ label, value, translate = true }: { label: string; value: string; translate?: boolean }) {
  const roles = useRoles();
  const valueStyle = textStyle('bodyStrong', roles);
  return (
    <Box data-testid="history-row" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 2 }}>
      <TranslatedText text={label} style={{ flexShrink: 0, ...textStyle('body', roles, roles.mutedText) }} />
      {translate ? (
        <TranslatedText text={value} textAlign="end" style={valueStyle} />
      ) : (
        // The price is shown as formatted, in two lines at most.
        <span
          style={{
            ...valueStyle,
            textAlign: 'end',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {value}
        </span>
      )}
    </Box>
  );
});

/**
 * Draws one purchase from the copy of the plan held in the entry. The caller decides `isActive`;
 * the card does not compare the expiry date with today, so an expired purchase can still carry the
 * mark.
 */
const HistoryCard = observer(function HistoryCard({ entry, isActive }: { entry: SubscriptionHistoryModel; isActive: boolean }) {
  const roles = useRoles();
  // May be undefined, which is why each use below has a fallback: no name, an empty image address
  // and a price of "0".
  const plan = entry.subscriptionPlan;
  return (
    <Box
      data-testid="subscription-history-card"
      sx={{
        p: 2,
        borderRadius: '16px',
        backgroundColor: roles.surface,
        border: `1px solid ${roles.line}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ borderRadius: '10px', overflow: 'hidden', flexShrink: 0 }}>
          <NetworkImageWidget imageUrl={plan?.image ?? ''} width={45} height={45} fit="cover" />
        </Box>
        <TranslatedText text={plan?.name ?? ''} style={{ flex: 1, minWidth: 0, ...textStyle('heading', roles) }} />
        {isActive && (
          <Box data-testid="history-active" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: roles.success }}>
            <CheckCircleIcon sx={{ fontSize: 18 }} />
            <TranslatedText text="Active" style={{ ...textStyle('bodyStrong', roles), color: roles.success }} />
          </Box>
        )}
      </Box>
      <Box sx={{ height: '1px', my: 1.5, backgroundColor: roles.line }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <HistoryRow label="Validity" value={validityText(entry)} />
        <HistoryRow label="Price" value={Constant.amountShow(plan?.price ?? '0').trim()} translate={false} />
        <HistoryRow label="Payment Type" value={paymentTypeText(entry)} />
        <HistoryRow label="Purchase Date" value={purchaseDateText(entry)} />
        <HistoryRow label="Expiry Date" value={expiryDateText(entry)} />
      </Box>
    </Box>
  );
});

/**
 * Relies on the controller for the order of the list: index 0 gets the "Active" mark, so sorting
 * it differently would move the mark to another purchase. The index is also part of the item key,
 * which keeps entries apart when ids are missing or repeated. While `isLoading` holds, the
 * scaffold shows its loader, so the "Not found" text appears only for a list that has loaded
 * empty.
 */
export const SubscriptionHistoryScreen = observer(function SubscriptionHistoryScreen() {
  const controller = useController(SubscriptionHistoryController);
  const list = controller.subscriptionHistoryList;
  return (
    <PageScaffold title="Purchase History" back loading={controller.isLoading} fill>
      <WindowedList
        label="Purchase History"
        items={list}
        itemKey={(entry, index) => `${entry.id ?? ''}-${index}`}
        renderItem={(entry, index) => <HistoryCard entry={entry} isActive={index === 0} />}
        empty={<Box sx={{ flex: 1, display: 'flex', minHeight: '60vh' }}>{Constant.showEmptyView('Purchase History Not found')}</Box>}
        gap={16}
        padding={16}
      />
    </PageScaffold>
  );
});
