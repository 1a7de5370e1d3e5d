// The plans the signed-in account has bought, newest first; the newest is the active one.
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Constant, StringExtension } from '../../constant/constant';
import { SubscriptionHistoryController } from '../../controller/subscription_history_controller';
import type { SubscriptionHistoryModel } from '../../models/subscription_history_model';
import { useController } from '../../platform/navigation/controllers';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { useDarkTheme } from '../../utils/dark_theme_provider';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { BackButton } from '../../widget/back_button';
import { TranslatedText } from '../../widget/translated_text';

export function validityText(entry: SubscriptionHistoryModel): string {
  const days = entry.subscriptionPlan?.expiryDay;
  return days === '-1' ? 'Unlimited' : `${days ?? '0'}  ${tr('Days')}`;
}

/** The payment choice capitalised; the text "null" of an unset choice shows as nothing. */
export function paymentTypeText(entry: SubscriptionHistoryModel): string {
  const type = entry.paymentType;
  if (type === undefined || type === 'null') return '';
  return StringExtension.capitalizeString(type);
}

export function purchaseDateText(entry: SubscriptionHistoryModel): string {
  return entry.createdAt ? Constant.timestampToDateTime(entry.createdAt) : '';
}

export function expiryDateText(entry: SubscriptionHistoryModel): string {
  return entry.expiryDate ? Constant.timestampToDateTime(entry.expiryDate) : 'Unlimited';
}

const HistoryRow = observer(function HistoryRow({
  label,
  value,
  translate = true,
}: {
  label: string;
  value: string;
  translate?: boolean;
}) {
  const isDark = useDarkTheme().getThem;
  const valueStyle = { fontFamily: fontStack(AppFonts.semiBold), fontSize: 14, color: isDark ? '#FFFFFF' : AppThemeData.grey900 };
  return (
    <Box data-testid="history-row" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 2 }}>
      <TranslatedText
        text={label}
        style={{ flexShrink: 0, fontFamily: fontStack(AppFonts.regular), fontSize: 14, color: AppThemeData.grey500 }}
      />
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

const HistoryCard = observer(function HistoryCard({ entry, isActive }: { entry: SubscriptionHistoryModel; isActive: boolean }) {
  const isDark = useDarkTheme().getThem;
  const plan = entry.subscriptionPlan;
  return (
    <Box
      role="listitem"
      data-testid="subscription-history-card"
      sx={{
        p: 2,
        borderRadius: '16px',
        backgroundColor: isDark ? AppThemeData.grey900 : '#FFFFFF',
        border: `1px solid ${isDark ? AppThemeData.grey800 : AppThemeData.grey200}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ borderRadius: '10px', overflow: 'hidden', flexShrink: 0 }}>
          <NetworkImageWidget imageUrl={plan?.image ?? ''} width={45} height={45} fit="cover" />
        </Box>
        <TranslatedText
          text={plan?.name ?? ''}
          style={{ flex: 1, minWidth: 0, fontFamily: fontStack(AppFonts.bold), fontSize: 16, color: isDark ? '#FFFFFF' : AppThemeData.grey900 }}
        />
        {isActive && (
          <Box data-testid="history-active" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: AppThemeData.success300 }}>
            <CheckCircleIcon sx={{ fontSize: 18 }} />
            <TranslatedText text="Active" style={{ fontFamily: fontStack(AppFonts.semiBold), fontSize: 14 }} />
          </Box>
        )}
      </Box>
      <Box sx={{ height: '1px', my: 1.5, backgroundColor: isDark ? AppThemeData.grey800 : AppThemeData.grey200 }} />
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

export const SubscriptionHistoryScreen = observer(function SubscriptionHistoryScreen() {
  const controller = useController(SubscriptionHistoryController);
  const isDark = useDarkTheme().getThem;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: isDark ? AppThemeData.grey950 : AppThemeData.grey50 }}>
      <AppBar position="sticky" elevation={0} sx={{ backgroundColor: AppThemeData.secondary300, color: '#FFFFFF' }}>
        <Toolbar>
          <BackButton color="#FFFFFF" />
          <TranslatedText text="Purchase History" style={{ fontFamily: fontStack(AppFonts.bold), fontSize: 18 }} />
        </Toolbar>
      </AppBar>
      {controller.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', minHeight: '60vh' }}>{Constant.loader()}</Box>
      ) : controller.subscriptionHistoryList.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', minHeight: '60vh' }}>{Constant.showEmptyView('Purchase History Not found')}</Box>
      ) : (
        <Box role="list" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {controller.subscriptionHistoryList.map((entry, index) => (
            <HistoryCard key={`${entry.id ?? ''}-${index}`} entry={entry} isActive={index === 0} />
          ))}
        </Box>
      )}
    </Box>
  );
});
