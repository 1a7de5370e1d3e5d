// The wallet's date filter: a range of days up to today; "Filter" lists that range, "Clear" all.
import { observer } from 'mobx-react-lite';
import type { WalletController } from '../../controller/wallet_controller';
import { DateRangeSheet } from '../../widget/date_range_sheet';

/**
 * The chosen range lives in the controller, not in the sheet: each selection is written there at
 * once, and the buttons only decide whether the list is fetched with it.
 */
export const DateFilterSheet = observer(function DateFilterSheet({
  controller,
  close,
}: {
  controller: WalletController;
  close: () => void;
}) {
  // A cleared selection arrives as no range and sets both dates to `undefined`.
  return (
    <DateRangeSheet
      testId="date-filter-sheet"
      selected={{ from: controller.startDate, to: controller.endDate }}
      defaultMonth={controller.endDate}
      disabled={{ after: new Date() }}
      endMonth={new Date()}
      onSelect={(range) => controller.setDateRange(range?.from, range?.to)}
      dismiss={{
        title: 'Clear',
        onPress: () => {
          // Closes first, so the sheet does not stay open while the entries load; the request is
          // not awaited.
          close();
          void controller.getWalletTransaction(false);
        },
      }}
      confirm={{
        title: 'Filter',
        // `true` asks for the range just stored, where "Clear" passes `false`.
        onPress: () => {
          close();
          void controller.getWalletTransaction(true);
        },
      }}
    />
  );
});
