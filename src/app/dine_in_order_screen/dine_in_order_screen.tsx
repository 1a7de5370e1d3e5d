// The dashboard's "Dine in" tab: upcoming bookings to accept or reject, and the past ones.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { Constant } from '../../constant/constant';
import { statusColor } from '../../constant/status_colors';
import { DineInOrderController, isUndecided } from '../../controller/dine_in_order_controller';
import type { DineInBookingModel } from '../../models/dine_in_booking_model';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import type { Timestamp } from '../../platform/store/values';
import { tr } from '../../service/localization_service';
import { AppThemeData, withOpacity } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { useRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { MySeparator } from '../../widget/my_separator';
import { PullToRefresh } from '../../widget/pull_to_refresh';
import { TranslatedText } from '../../widget/translated_text';
import { routes } from '../routes';
import { leftToRight, ownDirection } from '../../constant/bidi';

/**
 * Builds an inline style. Without a color the property is undefined, which React leaves out, so
 * the text takes the colour of its parent.
 */
const font = (family: string, size: number, color?: string) => ({ fontFamily: fontStack(family), fontSize: size, color });

/** A booking time as the card shows it; a missing or unreadable one shows as "-". */
export function bookingTimeText(timestamp: Timestamp | undefined): string {
  // Both dates on the card pass through here, and either may be absent from a booking.
  if (!timestamp) return '-';
  try {
    // Formatting can throw on a value it cannot read; catching it here costs one line of the card
    // its text rather than breaking the whole list.
    return Constant.timestampToDateTime(timestamp);
  } catch {
    return '-';
  }
}

/** "$ 50.00 Off" for a fixed amount, "50%" otherwise. */
export function bookingDiscountText(booking: DineInBookingModel): string {
  // Only the exact type 'amount' is money. A missing or different type falls to the percent branch
  // below, so a discount of 50 with no type reads as fifty percent. A missing discount counts as 0
  // in both branches.
  if (booking.discountType === 'amount') {
    let amount: string;
    try {
      amount = Constant.amountShow(booking.discount ?? '0');
    } catch {
      // The suffix is added after the try block, so an amount that cannot be formatted still reads
      // "- Off".
      amount = '-';
    }
    return `${amount} ${tr('Off')}`;
  }
  return Constant.percentShow(booking.discount ?? '0');
}

/**
 * Maps the theme roles to the few names this screen uses. It calls a hook itself, so components
 * must call it unconditionally, before any early return.
 */
function useColors() {
  const roles = useRoles();
  return {
    page: roles.background,
    card: roles.surface,
    text: roles.softText,
    muted: roles.mutedText,
    line: roles.innerLine,
  };
}

/**
 * The label is translated here but the value is drawn as given, so callers pass text that is
 * already formatted or translated. The accent flag changes only the colour of the value. A long
 * value without spaces may break anywhere, so it wraps within the card.
 */
const InfoLine = observer(function InfoLine({ label, value, accent = false }: { label: string; value: string; accent?: boolean }) {
  const c = useColors();
  return (
    <Box data-testid="booking-line" sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <TranslatedText text={label} style={font(AppFonts.regular, 14, c.muted)} />
      <span
        style={{ ...font(AppFonts.semiBold, 14, accent ? AppThemeData.secondary300 : c.text), textAlign: 'end', overflowWrap: 'anywhere' }}
      >
        {value}
      </span>
    </Box>
  );
});

/** The card of one booking; only an undecided upcoming one offers the decision. */
export const BookingCard = observer(function BookingCard({
  booking,
  isUpcoming,
  controller,
}: {
  booking: DineInBookingModel;
  /**
   * Tells which list the card came from. It is not enough for the buttons: the booking must also
   * be undecided, so a decided booking that is still in the upcoming list shows its details
   * without Reject and Accept.
   */
  isUpcoming: boolean;
  controller: DineInOrderController;
}) {
  const c = useColors();
  // One colour serves the status pill twice, in full for the text and at 0.12 opacity for the
  // background, so the two stay matched for each status.
  const chip = statusColor(booking.status);
  return (
    <Box data-testid="booking-card" sx={{ p: 2, borderRadius: '16px', backgroundColor: c.card, border: `1px solid ${c.line}` }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box
          sx={{
            position: 'relative',
            width: '20vw',
            height: '10vh',
            maxWidth: 120,
            flexShrink: 0,
            borderRadius: '16px',
            overflow: 'hidden',
          }}
        >
          <NetworkImageWidget imageUrl={booking.vendor?.photo ?? ''} width="100%" height="100%" fit="cover" />
          <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0.45), rgba(0,0,0,0))' }} />
        </Box>
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
          <span
            data-testid="booking-status"
            style={{ ...font(AppFonts.semiBold, 12, chip), backgroundColor: withOpacity(chip, 0.12), borderRadius: 8, padding: '2px 10px' }}
          >
            {tr(booking.status ?? '')}
          </span>
          <TranslatedText text={booking.vendor?.title ?? ''} style={font(AppFonts.semiBold, 16, c.text)} />
          <span style={font(AppFonts.regular, 13, c.muted)}>{bookingTimeText(booking.createdAt)}</span>
        </Box>
      </Box>
      <Box sx={{ my: 1.5 }}>
        <MySeparator color={c.line} />
      </Box>
      <InfoLine label="Name" value={ownDirection(`${booking.guestFirstName ?? ''} ${booking.guestLastName ?? ''}`.trim())} />
      <InfoLine label="Phone number" value={leftToRight(booking.guestPhone ?? '')} />
      <InfoLine label="Date and Time" value={bookingTimeText(booking.date)} />
      <InfoLine label="Guest" value={booking.totalGuest ?? ''} />
      <InfoLine label="Discount" value={bookingDiscountText(booking)} accent />
      {isUpcoming && isUndecided(booking) && (
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
          <Box sx={{ flex: 1 }}>
            <RoundedButtonFill
              title="Reject"
              color={AppThemeData.danger300}
              textColor="#FFFFFF"
              heightPx={44}
              fullWidth
              onPress={() => void controller.reject(booking)}
            />
          </Box>
          <Box sx={{ flex: 1 }}>
            <RoundedButtonFill
              title="Accept"
              color={AppThemeData.success300}
              textColor="#FFFFFF"
              heightPx={44}
              fullWidth
              onPress={() => void controller.accept(booking)}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
});

/** `DineInOrderScreen.itemView`: the card of a booking. */
export function itemView(booking: DineInBookingModel, isUpcoming: boolean, controller: DineInOrderController): ReactNode {
  // Returns an element rather than calling the component as a function, so the hooks inside the
  // card belong to the card and not to whichever list draws it.
  return <BookingCard booking={booking} isUpcoming={isUpcoming} controller={controller} />;
}

/**
 * Draws either tab's list. The upcoming flag picks the data, the test id and the empty message,
 * and travels on to each card, where it helps decide whether the buttons appear. Pulling down
 * calls getDineBooking for both tabs, so there is one reload path and not one for each list.
 */
const BookingList = observer(function BookingList({ controller, upcoming }: { controller: DineInOrderController; upcoming: boolean }) {
  const list = upcoming ? controller.upcomingList : controller.historyList;
  // The list scrolls inside the element owned by the pull-to-refresh wrapper, so there is one
  // scroller and the pull gesture works on it. That element is not there on the first pass, and
  // the virtual list waits for it; the empty message needs no scroller and shows at once. Rows are
  // keyed by booking id, with the position as a fallback for a booking without one.
  return (
    <PullToRefresh onRefresh={() => controller.getDineBooking()} testId={upcoming ? 'upcoming-bookings' : 'past-bookings'}>
      {(scrollParent) =>
        list.length === 0 ? (
          <Box sx={{ display: 'flex', minHeight: '50vh', pb: '100px' }}>
            {Constant.showEmptyView(upcoming ? 'Upcoming Booking not found.' : 'History not found.')}
          </Box>
        ) : (
          scrollParent && (
            <Virtuoso
              customScrollParent={scrollParent}
              data={list}
              computeItemKey={(index, booking) => booking.id ?? `booking-${index}`}
              itemContent={(_index, booking) => <Box sx={{ px: 2, pt: 2 }}>{itemView(booking, upcoming, controller)}</Box>}
              // Room under the last card for the dashboard's floating bar.
              components={{ Footer: () => <Box sx={{ height: 100 }} /> }}
            />
          )
        )
      }
    </PullToRefresh>
  );
});

/**
 * The centred message shown in place of the bookings while something still stands in their way. It
 * knows nothing of the reason; the caller supplies the texts and what the button does.
 */
const Prompt = observer(function Prompt({
  title,
  text,
  button,
  onPress,
}: {
  title: string;
  text: string;
  button: string;
  onPress: () => void;
}) {
  const c = useColors();
  return (
    <Box
      data-testid="dine-in-prompt"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <TranslatedText text={title} style={font(AppFonts.bold, 20, c.text)} textAlign="center" />
      <TranslatedText text={text} style={font(AppFonts.regular, 14, c.muted)} textAlign="center" />
      <Box sx={{ mt: 1 }}>
        <RoundedButtonFill
          title={button}
          color={AppThemeData.secondary300}
          textColor="#FFFFFF"
          heightPx={44}
          width={55}
          onPress={onPress}
        />
      </Box>
    </Box>
  );
});

/**
 * Chooses the content from the controller's page value. The tab matters only for the bookings
 * case; the prompts look the same under New and History.
 */
const Body = observer(function Body({ controller, tab }: { controller: DineInOrderController; tab: number }) {
  // Chained after the two setup screens. It runs once the pushed screen's promise resolves,
  // whatever the result, so returning without saving also loads the profile again, and the page
  // value can then move on to the next step.
  const reload = () => void controller.getUserProfile();
  switch (controller.page) {
    // This button only opens the status screen; unlike the two setup prompts, it chains no profile
    // reload to the return.
    case 'verification':
      return (
        <Prompt
          title="Document Verification in Pending"
          text="Your documents are being reviewed. We will notify you once the verification is complete."
          button="View Status"
          onPress={() => void Nav.push(routes.VerificationScreen)}
        />
      );
    case 'bookings':
      // The key makes each tab a separate list, so switching builds a new one, and the scroll
      // position of one tab does not carry over to the other. Tab 0 is New and shows the upcoming
      // bookings; tab 1 shows the history.
      return <BookingList key={tab} controller={controller} upcoming={tab === 0} />;
    case 'dineInMissing':
      return (
        <Prompt
          title="Dine-In Details Missing"
          text="Please add your restaurant’s dine-in details to start accepting reservations."
          button="Add Dine in"
          onPress={() => void Nav.push(routes.DineInCreateScreen).then(reload)}
        />
      );
    // Catches each page value not named above, so a value added to the controller later would show
    // the restaurant prompt until it gets its own case.
    default:
      return (
        <Prompt
          title="Add Your First Restaurant"
          text="Get started by adding your restaurant details to manage your menu, orders, and reservations."
          button="Add Restaurant"
          onPress={() => void Nav.push(routes.AddRestaurantScreen).then(reload)}
        />
      );
  }
});

/**
 * The header with the owner's picture and name stays above whatever the body shows, prompts
 * included.
 */
export const DineInOrderScreen = observer(function DineInOrderScreen() {
  const controller = useController(DineInOrderController);
  const c = useColors();
  // The tab lives in this component and not in the controller, so a newly mounted screen starts on
  // New.
  const [tab, setTab] = useState(0);
  // This return has to stay below the hooks above it: React needs the same hooks in the same order
  // on every render, whether loading or not.
  if (controller.isLoading) {
    return <Box sx={{ flex: 1, display: 'flex', minHeight: '60vh', backgroundColor: c.page }}>{Constant.loader()}</Box>;
  }
  // Read after the loading check, so the header is drawn only once loading has ended. A profile
  // without a picture passes an empty address to the image widget.
  const user = controller.userModel;
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: c.page }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: AppThemeData.secondary300, color: '#FFFFFF' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 2, pb: 1 }}>
          <Box
            sx={{ width: 42, height: 42, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, backgroundColor: 'rgba(255,255,255,0.2)' }}
          >
            <NetworkImageWidget imageUrl={user.profilePictureURL ?? ''} width={42} height={42} fit="cover" />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <TranslatedText text="Welcome to quelma Restaurant" style={font(AppFonts.regular, 12, '#FFFFFF')} />
            <TranslatedText text={user.fullName()} style={font(AppFonts.semiBold, 16, '#FFFFFF')} />
          </Box>
        </Box>
        <Tabs
          value={tab}
          onChange={(_e, next: number) => setTab(next)}
          variant="fullWidth"
          textColor="inherit"
          TabIndicatorProps={{ style: { backgroundColor: '#FFFFFF' } }}
        >
          <Tab label={tr('New')} sx={{ fontFamily: fontStack(AppFonts.semiBold), textTransform: 'none' }} />
          <Tab label={tr('History')} sx={{ fontFamily: fontStack(AppFonts.semiBold), textTransform: 'none' }} />
        </Tabs>
      </AppBar>
      <Body controller={controller} tab={tab} />
    </Box>
  );
});
