// The restaurant's coupons: one card each, with edit and delete; the plus button adds one.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { Constant } from '../../constant/constant';
import { OfferController } from '../../controller/offer_controller';
import type { CouponModel } from '../../models/coupon_model';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { MySeparator } from '../../widget/my_separator';
import { PageScaffold } from '../../widget/page_scaffold';
import { WindowedList } from '../../widget/windowed_list';
import { routes } from '../routes';

/** The card's discount line: " $ 10.00 Off" for a fixed price, "15 % Off" otherwise; "-" when unreadable. */
export function couponDiscountText(coupon: CouponModel): string {
  // The comparison is exact, so a coupon with another type, or with none, falls through to the
  // percent line below.
  if (coupon.discountType === 'Fix Price') {
    try {
      // A missing discount counts as '0', while an empty string is not replaced and goes to
      // amountShow as it is. With the type 'Fix Price' and a discount of '10' the line reads " $
      // 10.00 Off".
      return `${Constant.amountShow(coupon.discount ?? '0')} ${tr('Off')}`;
    } catch {
      return '-';
    }
  }
  return `${Constant.percentShow(coupon.discount, true)} ${tr('Off')}`;
}

/** The card's expiry line; a coupon without a readable expiry shows "-". */
export function couponExpiryText(coupon: CouponModel): string {
  // Starting from the dash means a coupon without an expiry needs no branch of its own: the call
  // below is skipped and the dash stays.
  let when = '-';
  try {
    // Only the date can turn into a dash. The translated lead-in is added after the try block, so
    // a date that fails to format still leaves a complete sentence on the card.
    if (coupon.expiresAt) when = Constant.timestampToDateTime(coupon.expiresAt);
  } catch {
    when = '-';
  }
  return `${tr('This offer is expire on')} ${when}`;
}

/**
 * Waits until the form is closed, then decides whether to load the list again. With a coupon the
 * form gets it as couponModel; without one it gets an empty argument object, which is how the plus
 * button starts a new coupon.
 */
async function openForm(controller: OfferController, coupon?: CouponModel): Promise<void> {
  const saved = await Nav.push(routes.AddEditOfferScreen, coupon ? { couponModel: coupon } : {});
  // Only the exact result true causes a reload, so leaving the form with no result costs no new
  // read. The reload is not awaited: openForm ends while getOffers may still be running.
  if (saved === true) void controller.getOffers();
}

/**
 * The card is an observer of its own because MobX tracks only what a component reads during its
 * own render. The list calls renderItem outside the render of OfferScreen, so observables read for
 * a card would not be tracked there.
 */
const CouponCard = observer(function CouponCard({ coupon, controller }: { coupon: CouponModel; controller: OfferController }) {
  const roles = useRoles();
  return (
    <Box
      data-testid="coupon-card"
      data-coupon-id={coupon.id}
      sx={{ p: 2, borderRadius: '16px', backgroundColor: roles.surface, border: `1px solid ${roles.line}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 56, height: 56, borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}>
          <NetworkImageWidget imageUrl={coupon.image ?? ''} width={56} height={56} fit="cover" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            data-testid="coupon-code"
            sx={{
              display: 'inline-block',
              px: 1.5,
              py: 0.25,
              border: `1.5px dashed ${roles.accent}`,
              borderRadius: '8px',
              ...textStyle('bodyStrong', roles, roles.accent),
              overflowWrap: 'anywhere',
            }}
          >
            {coupon.code ?? ''}
          </Box>
          <div data-testid="coupon-discount" style={{ ...textStyle('heading', roles), marginTop: 4 }}>
            {couponDiscountText(coupon)}
          </div>
        </Box>
        <IconButton
          aria-label={tr('Edit')}
          onClick={() => void openForm(controller, coupon)}
          sx={{ backgroundColor: roles.chip, color: roles.text }}
        >
          <EditOutlinedIcon fontSize="small" />
        </IconButton>
        <IconButton
          aria-label={tr('Delete')}
          onClick={() => void controller.deleteCoupon(coupon)}
          sx={{ backgroundColor: roles.dangerSoft, color: roles.danger }}
        >
          <DeleteOutlineIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ my: 1.5 }}>
        <MySeparator color={roles.line} />
      </Box>
      <div data-testid="coupon-expiry" style={textStyle('caption', roles)}>
        {couponExpiryText(coupon)}
      </div>
    </Box>
  );
});

/**
 * The controller is the one source for the page: its isLoading drives the scaffold and its
 * offerList the cards, and the same object is handed to each card so that edit and delete act on
 * that list.
 */
export const OfferScreen = observer(function OfferScreen() {
  const controller = useController(OfferController);
  const roles = useRoles();
  // The button floats over the list, 16 above the bottom and 56 high by Material's default, so it
  // covers 16 + 56 = 72. The empty footer has that height, which lets the last card scroll clear
  // of it. A coupon without an id is keyed by its position, such as "coupon-3".
  return (
    <PageScaffold title="Offers" loading={controller.isLoading} fill>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <WindowedList
          label="offers"
          items={controller.offerList}
          itemKey={(coupon, index) => coupon.id ?? `coupon-${index}`}
          renderItem={(coupon) => <CouponCard coupon={coupon} controller={controller} />}
          empty={<Box sx={{ flex: 1, display: 'flex', minHeight: '60vh' }}>{Constant.showEmptyView('No Offer found')}</Box>}
          gap={12}
          padding={16}
          footer={<Box sx={{ height: 72 }} />}
        />
        <Fab
          aria-label={tr('Create Offer')}
          onClick={() => void openForm(controller)}
          sx={{
            position: 'absolute',
            insetInlineEnd: 16,
            bottom: 16,
            backgroundColor: roles.accent,
            color: roles.onAccent,
            '&:hover': { backgroundColor: roles.accent },
          }}
        >
          <AddIcon />
        </Fab>
      </Box>
    </PageScaffold>
  );
});
