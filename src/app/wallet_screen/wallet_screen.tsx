// The dashboard's "Wallet" tab: the balance and sums, the statement, the date filter, and the
// transaction and payout-request histories.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import FilterListIcon from '@mui/icons-material/FilterList';
import SouthWestIcon from '@mui/icons-material/SouthWest';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import { Constant, StringExtension } from '../../constant/constant';
import { canShowWithdraw, WalletController } from '../../controller/wallet_controller';
import { isCredit, type WalletTransactionModel } from '../../models/wallet_transaction_model';
import type { WithdrawalModel } from '../../models/withdrawal_model';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppThemeData, withOpacity } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { useRoles } from '../../themes/theme_roles';
import { MySeparator } from '../../widget/my_separator';
import { cutText, TranslatedText } from '../../widget/translated_text';
import { routes } from '../routes';
import { WindowedList } from '../../widget/windowed_list';
import { DateFilterSheet } from './date_filter_sheet';
import { WithdrawalSheet } from './withdrawal_sheet';
import { leftToRight } from '../../constant/bidi';

/** A date the screen can show, or "-". */
function dateText(date: WalletTransactionModel['date']): string {
  // Formatting a stored date can throw. Caught here, one bad entry costs only its own date;
  // uncaught, the error would escape into rendering and take the screen's list with it. A missing
  // date takes the other way to the same "-".
  try {
    return date ? Constant.timestampToDateTime(date) : '-';
  } catch {
    return '-';
  }
}

/**
 * A missing amount is shown as zero. The result is trimmed because callers put a minus directly in
 * front of it, and a leading blank would tear the two apart.
 */
function amountText(amount: string | number | undefined): string {
  return Constant.amountShow(amount ?? 0).trim();
}

/**
 * Direction is told twice, by the arrow and by the colour: a credit points down and inwards in
 * green, a debit up and outwards in red. The background is the same colour at 12 percent, so the
 * two cannot fall out of step.
 */
const DirectionBox = ({ credit }: { credit: boolean }) => (
  <Box
    sx={{
      width: 44,
      height: 44,
      flexShrink: 0,
      borderRadius: '12px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withOpacity(credit ? AppThemeData.success300 : AppThemeData.danger300, 0.12),
      color: credit ? AppThemeData.success300 : AppThemeData.danger300,
    }}
  >
    {credit ? <SouthWestIcon fontSize="small" /> : <NorthEastIcon fontSize="small" />}
  </Box>
);

/**
 * One entry of the statement. The amount is stored without regard to how it is drawn, and the sign
 * comes from the direction: 100 as a credit reads "$ 100.00", as a debit "-$ 100.00". The debit is
 * wrapped in `leftToRight` so that its minus stays in front of the figure in right-to-left
 * languages.
 */
const TransactionCard = observer(function TransactionCard({
  transaction,
  onTap,
}: {
  transaction: WalletTransactionModel;
  onTap: () => void;
}) {
  const roles = useRoles();
  // Goes through `isCredit` and not through the raw flag, because an order entry without `isTopUp`
  // is a credit too. Icon, colour and sign all follow this one value.
  const credit = isCredit(transaction);
  const text = roles.text;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="wallet-transaction"
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5, textAlign: 'start' }}
    >
      <DirectionBox credit={credit} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TranslatedText
          text={transaction.note ?? ''}
          maxLines={2}
          style={{ fontFamily: fontStack(AppFonts.semiBold), fontSize: 15, color: text }}
        />
        <span style={{ display: 'block', fontFamily: fontStack(AppFonts.regular), fontSize: 12, color: AppThemeData.grey500 }}>
          {dateText(transaction.date)}
        </span>
      </Box>
      <span
        data-testid="wallet-transaction-amount"
        style={{
          fontFamily: fontStack(AppFonts.semiBold),
          fontSize: 15,
          color: credit ? AppThemeData.success300 : AppThemeData.danger300,
          whiteSpace: 'nowrap',
        }}
      >
        {credit ? amountText(transaction.amount) : leftToRight(`-${amountText(transaction.amount)}`)}
      </span>
    </ButtonBase>
  );
});

/**
 * Takes the stored status, not its translation, and compares it exactly. An unknown or missing
 * status falls through to the danger colour together with the refused ones, so a new status that
 * is not a failure needs a line of its own.
 */
function statusColor(status: string | undefined): string {
  if (status === 'Success') return AppThemeData.success300;
  if (status === 'Pending') return AppThemeData.secondary300;
  return AppThemeData.danger300;
}

// A payout's note in its row: a few lines' worth, never a whole stored megabyte.
const NOTE_CHARS = 600;

/**
 * A payout always counts as money going out, so the direction is fixed and the minus is written in
 * front of the amount. Here `||` is used where `amountText` has `??`: an empty string is also
 * replaced, by "0.0". The note is cut to `NOTE_CHARS` before it is drawn. Unlike a transaction
 * this row has no tap, and a payout without a paid date shows "-".
 */
const WithdrawalCard = observer(function WithdrawalCard({ withdrawal }: { withdrawal: WithdrawalModel }) {
  const roles = useRoles();
  const text = roles.text;
  return (
    <Box data-testid="wallet-withdrawal" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5 }}>
      <DirectionBox credit={false} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Box sx={{ minWidth: 0 }}>
            <span style={{ display: 'block', fontFamily: fontStack(AppFonts.semiBold), fontSize: 15, color: text }}>
              {cutText(withdrawal.note ?? '', NOTE_CHARS)}
            </span>
            <span style={{ display: 'block', fontFamily: fontStack(AppFonts.regular), fontSize: 12, color: AppThemeData.grey500 }}>
              ({StringExtension.capitalizeString(withdrawal.withdrawMethod ?? '')})
            </span>
          </Box>
          <span style={{ fontFamily: fontStack(AppFonts.semiBold), fontSize: 15, color: AppThemeData.danger300, whiteSpace: 'nowrap' }}>
            -{amountText(withdrawal.amount || '0.0')}
          </span>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <TranslatedText
            text={withdrawal.paymentStatus ?? ''}
            style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 13, color: statusColor(withdrawal.paymentStatus) }}
          />
          <span style={{ fontFamily: fontStack(AppFonts.regular), fontSize: 12, color: AppThemeData.grey500 }}>
            {dateText(withdrawal.paidDate)}
          </span>
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Handed to the windowed list as its empty view, for both histories.
 */
function WalletEmptyView() {
  const roles = useRoles();
  return (
    <Box data-testid="wallet-empty" sx={{ py: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: roles.surfaceRaised,
          color: AppThemeData.secondary300,
        }}
      >
        <AccountBalanceWalletOutlinedIcon sx={{ fontSize: 36 }} />
      </Box>
      <TranslatedText
        text="Transaction history not found"
        style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 16, color: AppThemeData.grey500 }}
      />
    </Box>
  );
}

/** A history in its card: windowed rows separated by dashes. */
function HistoryList<T>({
  items,
  itemKey,
  row,
  label,
}: {
  items: readonly T[];
  /**
   * Should stay the same for an entry between draws. The callers use the id and fall back to the
   * position, so a third entry without an id becomes "row-2".
   */
  itemKey: (item: T, index: number) => string;
  /**
   * Draws only the content; the side padding and the dashes are added here, alike for both
   * histories.
   */
  row: (item: T) => ReactNode;
  label: string;
}) {
  const roles = useRoles();
  // A row draws the dashes above itself unless its index is 0, so no row has to know whether
  // another follows and the last one ends without a line. The minimum height keeps the card from
  // collapsing when there is little or nothing in it.
  return (
    <WindowedList
      items={items}
      itemKey={itemKey}
      label={label}
      empty={<WalletEmptyView />}
      style={{
        minHeight: 240,
        borderRadius: 16,
        backgroundColor: roles.surface,
        border: `1px solid ${roles.line}`,
      }}
      renderItem={(item, index) => (
        <Box sx={{ px: 2 }}>
          {index > 0 && <MySeparator color={roles.innerLine} />}
          {row(item)}
        </Box>
      )}
    />
  );
}

/**
 * The order is fetched on the tap, not together with the list, since the entry itself carries no
 * order to show.
 */
async function openOrder(controller: WalletController, transaction: WalletTransactionModel): Promise<void> {
  const order = await controller.orderOf(transaction);
  // Without an order the tap has no effect, as for an entry that does not belong to one. The push
  // is not awaited, because nothing here depends on how the details screen closes.
  if (order) void Nav.push(routes.OrderDetailsScreen, { orderModel: order });
}

export function openWithdrawalSheet(controller: WalletController): void {
  // Has to run before the sheet opens: it prepares the controller that the sheet then works on,
  // and a falsy answer means that no sheet may appear.
  if (!controller.prepareWithdrawal()) return;
  // `close` is wrapped so that it is called without arguments whatever the sheet passes to its
  // callback.
  void Nav.bottomSheet((close) => <WithdrawalSheet controller={controller} close={() => close()} />, { tag: 'withdrawal' });
}

/**
 * Needs no preparation: the sheet reads the start and end date from the controller and so opens
 * with the range that was last set.
 */
function openDateFilter(controller: WalletController): void {
  void Nav.bottomSheet((close) => <DateFilterSheet controller={controller} close={close} />, { tag: 'date-filter' });
}

/**
 * Sums, lists and user all come from one controller, and the buttons only call back into it: the
 * filter sheet has the transactions fetched, the statement button has the PDF made, and the result
 * shows up here through the observed fields. While `isLoading` is set the loader replaces
 * everything below the heading.
 */
export const WalletScreen = observer(function WalletScreen() {
  const controller = useController(WalletController);
  const roles = useRoles();
  // 0 is the transactions, 1 the withdrawals, matching the order of the two `Tab` elements. The
  // state belongs to the screen and not to the part that the loader replaces, so the chosen tab
  // survives a reload.
  const [tab, setTab] = useState(0);
  const text = roles.text;
  const card = {
    p: 2,
    borderRadius: '16px',
    backgroundColor: roles.surface,
    border: `1px solid ${roles.line}`,
  };
  const label = { fontFamily: fontStack(AppFonts.regular), fontSize: 13, color: AppThemeData.grey500 };
  // Spread first where it is used, so that later keys win: the balance turns the size 18 into 26
  // and takes the accent colour, while the two sums below it keep these values.
  const figure = { fontFamily: fontStack(AppFonts.bold), fontSize: 18, color: text };

  // The column and its inner box set `minHeight: 0`, without which a flex child refuses to shrink
  // below its content and a long history would stretch the page instead of scrolling in its card.
  // If the user may not withdraw, that button is left out and the statement button takes over its
  // share of the row. Only the chosen history is rendered. Both branches yield a `HistoryList`
  // without a key, so on a change of tab React keeps the instance and gives it new props.
  return (
    <Box data-screen="WalletScreen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box component="header" sx={{ px: 2, pt: 2, pb: 1 }}>
        <TranslatedText text="Wallet" style={{ fontFamily: fontStack(AppFonts.bold), fontSize: 22, color: AppThemeData.secondary300 }} />
      </Box>
      {controller.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', minHeight: '50vh' }}>{Constant.loader()}</Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 2, px: 2, pb: '104px' }}>
          <Box sx={card}>
            <TranslatedText text="Total Wallet amount" style={label} />
            <span data-testid="wallet-balance" style={{ ...figure, display: 'block', fontSize: 26, color: AppThemeData.secondary300 }}>
              {amountText(controller.userModel.walletAmount)}
            </span>
            <Box sx={{ height: '1px', my: 1.5, backgroundColor: roles.line }} />
            <Box sx={{ display: 'flex', gap: 2 }}>
              <Box sx={{ flex: 1 }}>
                <TranslatedText text="Order Amount" style={label} />
                <span data-testid="wallet-order-total" style={{ ...figure, display: 'block' }}>
                  {amountText(controller.orderAmountTotal)}
                </span>
              </Box>
              <Box sx={{ flex: 1 }}>
                <TranslatedText text="Total Tax." style={label} />
                <span data-testid="wallet-tax-total" style={{ ...figure, display: 'block' }}>
                  {amountText(controller.taxAmountTotal)}
                </span>
              </Box>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
              {canShowWithdraw(controller.userModel) && (
                <Box sx={{ flex: 2 }}>
                  <RoundedButtonFill
                    title="Withdraw"
                    color={roles.surfaceRaised}
                    textColor={text}
                    fullWidth
                    heightPx={44}
                    elevated={false}
                    onPress={() => openWithdrawalSheet(controller)}
                  />
                </Box>
              )}
              <Box sx={{ flex: 3 }}>
                <RoundedButtonFill
                  title="Download Statement"
                  color={AppThemeData.secondary300}
                  textColor="#FFFFFF"
                  fullWidth
                  heightPx={44}
                  onPress={() => void controller.createAndSavePdf()}
                />
              </Box>
              <IconButton
                aria-label={tr('Filter')}
                onClick={() => openDateFilter(controller)}
                sx={{ width: 44, height: 44, backgroundColor: roles.surfaceRaised, color: text }}
              >
                <FilterListIcon />
              </IconButton>
            </Box>
          </Box>
          <Tabs
            value={tab}
            onChange={(_e, value: number) => setTab(value)}
            variant="fullWidth"
            textColor="inherit"
            TabIndicatorProps={{ style: { backgroundColor: AppThemeData.secondary300 } }}
            sx={{ color: text, minHeight: 40 }}
          >
            <Tab label={tr('Transaction History')} sx={{ textTransform: 'none', fontFamily: fontStack(AppFonts.semiBold) }} />
            <Tab label={tr('Withdrawal History')} sx={{ textTransform: 'none', fontFamily: fontStack(AppFonts.semiBold) }} />
          </Tabs>
          {tab === 0 ? (
            <HistoryList
              label="Transaction History"
              items={controller.walletTransactionList}
              itemKey={(t, i) => t.id ?? `row-${i}`}
              row={(t) => <TransactionCard transaction={t} onTap={() => void openOrder(controller, t)} />}
            />
          ) : (
            <HistoryList
              label="Withdrawal History"
              items={controller.withdrawalList}
              itemKey={(w, i) => w.id ?? `row-${i}`}
              row={(w) => <WithdrawalCard withdrawal={w} />}
            />
          )}
        </Box>
      )}
    </Box>
  );
});
