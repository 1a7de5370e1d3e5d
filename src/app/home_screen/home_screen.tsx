// The order board, the page of the dashboard's "Home" tab: the restaurant's orders live in five
// tabs, or the prompt that comes first (verification pending, no restaurant yet).
import { observer } from 'mobx-react-lite';
import { PromptNotice } from '../../widget/prompt_notice';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ApartmentIcon from '@mui/icons-material/Apartment';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import { Constant } from '../../constant/constant';
import { HomeController, ORDER_TABS, LOAD_FAILED_MESSAGE } from '../../controller/home_controller';
import type { CartProductModel, OrderModel } from '../../models/order_model';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { useRoles } from '../../themes/theme_roles';
import { routes } from '../routes';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { WindowedList } from '../../widget/windowed_list';
import { showListOfDeliverymenDialog } from './deliverymen_dialog';
import { AcceptedCard, FinishedCard, NewOrderCard, validExtras, validVariants } from './order_cards';
import { viewRemarkDialog } from './remarks_dialog';

const HEADER_GRADIENT = 'linear-gradient(135deg, #7B4DFF 0%, #5A2BE0 55%, #3E1BB0 100%)';

/**
 * Indexed by tab number, so the order must match `ORDER_TABS` and the cases of `listOf`. A text
 * moved here would show up under the wrong tab.
 */
const EMPTY_TEXTS = [
  'New Orders Not found,wait......',
  'Accepted Orders Not found',
  'Completed Orders Not found',
  'Rejected Orders Not found',
  'Cancelled Orders Not found',
] as const;

/**
 * Maps a tab number to its list. The cancelled list is the default branch, so a tab added later
 * would show cancelled orders until it gets a case of its own.
 */
function listOf(controller: HomeController, tab: number): OrderModel[] {
  switch (tab) {
    case 0:
      return controller.newOrderList;
    case 1:
      return controller.preparingOrderList;
    case 2:
      return controller.completedOrderList;
    case 3:
      return controller.rejectedOrderList;
    default:
      return controller.cancelledOrderList;
  }
}

/**
 * The top of the board: account, inbox button and tabs. The tabs need the same "Manage Order"
 * permission as the lists in `Body`, so staff without it get neither.
 */
const Header = observer(function Header({ controller }: { controller: HomeController }) {
  const user = controller.userModel;
  // Chat counts as allowed unless the plan says `false`. With no plan, or a plan without features,
  // the optional chain gives undefined, which is not `false`, so the button stays. Employees don't
  // get it, whatever the plan.
  const showInbox = user.role === 'vendor' && user.subscriptionPlan?.features?.chat !== false;
  return (
    <div
      style={{
        height: 150,
        flexShrink: 0,
        background: HEADER_GRADIENT,
        color: '#FFFFFF',
        padding: '16px 16px 0',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ width: 42, height: 42, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          <NetworkImageWidget imageUrl={user.profilePictureURL} width={42} height={42} fit="cover" />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontFamily: fontStack(AppFonts.regular), fontSize: 12, opacity: 0.85 }}>Welcome to Quelma Restaurant</div>
          <div
            data-testid="account-name"
            style={{
              fontFamily: fontStack(AppFonts.bold),
              fontSize: 17,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {user.fullName()}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontFamily: fontStack(AppFonts.medium), fontSize: 12 }}>
            <span style={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: '#22C55E' }} />
            Restaurant Online
          </div>
        </div>
        {showInbox && (
          <Tooltip title={tr('Messages')}>
            <IconButton
              aria-label={tr('Messages')}
              onClick={() => void Nav.push(routes.RestaurantInboxScreen)}
              sx={{ color: '#FFFFFF', backgroundColor: 'rgba(255,255,255,0.16)' }}
            >
              <ChatOutlinedIcon />
            </IconButton>
          </Tooltip>
        )}
      </div>
      {Constant.getEmployeeRolePermission('Manage Order') && <TabBar controller={controller} />}
    </div>
  );
});

/**
 * Draws the tabs from `ORDER_TABS` and passes only the index to the controller, which owns the
 * selection; `OrderList` reads the same value to pick the visible page.
 */
const TabBar = observer(function TabBar({ controller }: { controller: HomeController }) {
  // One entry for each tab, in tab order. Undefined means no badge, while 0 is still drawn. For
  // cancelled orders the controller's own count goes first, as that list is loaded in steps: with
  // a count of 40 and 20 orders loaded, the badge says 40. `??` also keeps a count of 0, where
  // `||` would fall back to the list.
  const counts: (number | undefined)[] = [
    controller.newOrderList.length,
    controller.preparingOrderList.length,
    undefined,
    undefined,
    controller.cancelledCount ?? controller.cancelledOrderList.length,
  ];
  return (
    <div
      role="tablist"
      data-tab-set={controller.tabSetId}
      style={{ display: 'flex', gap: 6, overflowX: 'auto', paddingBottom: 12, scrollbarWidth: 'none' }}
    >
      {ORDER_TABS.map((title, index) => {
        const selected = controller.selectedTab === index;
        const count = counts[index];
        // The fifth tab, "Cancelled", is set apart by a border, and its badge has an outline
        // instead of a fill. This goes by position, so it has to follow if the tabs are reordered.
        const outlined = index === 4;
        return (
          <ButtonBase
            key={title}
            role="tab"
            aria-selected={selected}
            data-testid={`order-tab-${title}`}
            onClick={() => controller.setSelectedTab(index)}
            sx={{
              flexShrink: 0,
              height: 36,
              px: 1.5,
              gap: 0.75,
              borderRadius: '100px',
              border: outlined && !selected ? '1px solid rgba(255,255,255,0.6)' : '1px solid transparent',
              backgroundColor: selected ? '#FFFFFF' : 'transparent',
              color: selected ? AppThemeData.grey900 : '#FFFFFF',
              fontFamily: fontStack(selected ? AppFonts.semiBold : AppFonts.medium),
              fontSize: 14,
            }}
          >
            {tr(title)}
            {count !== undefined && (
              <span
                data-testid={`order-badge-${title}`}
                style={{
                  minWidth: 20,
                  height: 20,
                  padding: '0 6px',
                  borderRadius: 10,
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 12,
                  fontFamily: fontStack(AppFonts.bold),
                  backgroundColor: outlined ? 'transparent' : selected ? AppThemeData.secondary300 : '#FFFFFF',
                  border: outlined ? `1px solid ${selected ? AppThemeData.grey900 : '#FFFFFF'}` : 'none',
                  color: outlined ? 'inherit' : selected ? '#FFFFFF' : AppThemeData.secondary300,
                }}
              >
                {count}
              </span>
            )}
          </ButtonBase>
        );
      })}
    </div>
  );
});

/**
 * Ends in a colon because the order's id comes right after it. The id is drawn in a `bdi` element,
 * so in a right-to-left language it doesn't upset the order of the sentence around it.
 */
export const UNREADABLE_ORDER_TEXT = 'This order cannot be read, so it cannot be shown. Please contact the support:';

/** Orders that cannot be read, each named with what is wrong, so staff know they exist. */
const UnreadableOrders = observer(function UnreadableOrders({ controller }: { controller: HomeController }) {
  // Called before the early return, because hooks must run on every render in the same order,
  // whether or not there is something to show.
  const roles = useRoles();
  // With nothing unreadable the block takes no room. Otherwise it gets at most 40 percent of the
  // height and scrolls, so that a long series of notices can't push the orders off the page.
  if (controller.unreadableOrders.length === 0) return null;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: '12px 16px 0',
        flexShrink: 0,
        maxHeight: '40%',
        overflowY: 'auto',
      }}
    >
      {controller.unreadableOrders.map(({ id, problem }) => (
        <div
          key={id}
          role="alert"
          data-testid="unreadable-order"
          style={{
            padding: 12,
            borderRadius: 12,
            border: `1px solid ${AppThemeData.danger300}`,
            color: roles.softText,
            fontFamily: fontStack(AppFonts.medium),
            fontSize: 13,
            overflowWrap: 'anywhere',
          }}
        >
          {tr(UNREADABLE_ORDER_TEXT)} <bdi style={{ fontFamily: fontStack(AppFonts.semiBold) }}>{id}</bdi>
          {/* The reader's own words read left to right; a problem the app names is translated. */}
          <div
            dir="auto"
            style={{ marginTop: 4, color: AppThemeData.grey500, fontFamily: fontStack(AppFonts.regular), textAlign: 'start' }}
          >
            {tr(problem)}
          </div>
        </div>
      ))}
    </div>
  );
});

const CARD_GAP = 14;
/** Room below the last card, so the dashboard's bottom bar never covers it. */
const LIST_END = <div style={{ height: 84 }} />;

/**
 * One tab's page: its cards, windowed, with its empty text over the list while it has none. The
 * list stays mounted when it empties, so the next order's card is drawn in the same frame, not
 * after a fresh list has measured its viewport.
 */
const OrderPage = observer(function OrderPage({ controller, tab }: { controller: HomeController; tab: number }) {
  // Read inside this observer, so a change to one list redraws its own page and leaves the others
  // alone.
  const orders = listOf(controller, tab);
  // Orders are keyed by id, so a card keeps its state when others arrive above it; the row number
  // serves only where there is no id. Tabs from 2 on ask for more at the end of the list, while
  // "New" and "Preparing" pass no handler. The empty text is an overlay on the list, not a
  // replacement for it.
  return (
    <div
      data-testid={`order-page-${ORDER_TABS[tab]}`}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <WindowedList
        items={orders}
        label={ORDER_TABS[tab]}
        itemKey={(order, i) => order.id ?? `row-${i}`}
        gap={CARD_GAP}
        padding={16}
        footer={LIST_END}
        onEndReached={tab >= 2 ? () => controller.loadMoreOrders(tab) : undefined}
        renderItem={(order) => {
          // The first two tabs have cards that act on the order and so need the controller.
          // Completed, rejected and cancelled orders share one card, which gets the order alone.
          if (tab === 0) return <NewOrderCard order={order} controller={controller} />;
          if (tab === 1) return <AcceptedCard order={order} controller={controller} />;
          return <FinishedCard order={order} />;
        }}
      />
      {orders.length === 0 && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', paddingBottom: 100 }}>
          {Constant.showEmptyView(EMPTY_TEXTS[tab])}
        </div>
      )}
    </div>
  );
});

/**
 * The tabs' pages, all mounted, the selected one shown: a new order (which brings the "New" tab
 * forward) neither redraws the other pages' cards nor loses their scroll positions, and each
 * list has measured its viewport before its first card comes.
 */
const OrderList = observer(function OrderList({ controller }: { controller: HomeController }) {
  // Changing the tab changes only the wrappers' attributes. `visibility: hidden` keeps a page's
  // size, which `display: none` would not, so hidden lists can measure themselves. `inert` keeps
  // focus and clicks out of the hidden pages stacked on the same spot.
  const selected = controller.selectedTab;
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {ORDER_TABS.map((title, tab) => (
        <div
          key={title}
          role="tabpanel"
          aria-hidden={tab !== selected}
          inert={tab !== selected}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            visibility: tab === selected ? 'visible' : 'hidden',
          }}
        >
          <OrderPage controller={controller} tab={tab} />
        </div>
      ))}
    </div>
  );
});

/**
 * Picks what stands under the header. The order of the checks matters: verification first, then
 * the restaurant, then the permission, so an account that fails several sees only the first
 * prompt.
 */
const Body = observer(function Body({ controller }: { controller: HomeController }) {
  const user = controller.userModel;
  // Both tests are strict. An account whose `isAutoVerify` is missing passes, but once it is
  // `false`, a missing `isDocumentVerify` holds the board back just as `false` does.
  if (user.isAutoVerify === false && user.isDocumentVerify !== true) {
    return (
      <PromptNotice
        icon={<DescriptionOutlinedIcon fontSize="large" />}
        title="Document Verification in Pending"
        text="Your documents are being reviewed. We will notify you once the verification is complete."
        button="View Status"
        onPress={() => void Nav.push(routes.VerificationScreen)}
      />
    );
  }
  if (!user.vendorID) {
    return (
      <PromptNotice
        icon={<ApartmentIcon fontSize="large" />}
        title="Add Your First Restaurant"
        text="Get started by adding your restaurant details to manage your menu, orders, and reservations."
        button="Add Restaurant"
        onPress={() => {
          // The profile is loaded again however the form was left, so a restaurant just added
          // replaces this prompt. A result is handed on as the location; null becomes undefined,
          // the same as giving none.
          void Nav.push(routes.AddRestaurantScreen).then((result) => controller.getUserProfile({ location: result ?? undefined }));
        }}
      />
    );
  }
  // Notices about unreadable orders stand above the pages and show on all five tabs, since they
  // aren't tied to a list.
  if (Constant.getEmployeeRolePermission('Manage Order')) {
    return (
      <>
        <UnreadableOrders controller={controller} />
        <OrderList controller={controller} />
      </>
    );
  }
  return <div style={{ flex: 1, display: 'flex' }}>{Constant.showEmptyView('You don’t have permission to view orders.')}</div>;
});

/**
 * Chooses between loading, failure and the board. The header is drawn only after loading, so it
 * doesn't appear with an account that hasn't arrived.
 */
const HomeScreenView = observer(function HomeScreen() {
  const controller = useController(HomeController);
  const roles = useRoles();
  // `minHeight: 0` lets the column shrink below its content's height. Without it here and in the
  // boxes inside, the lists would grow with their cards instead of scrolling.
  const page = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' as const, backgroundColor: roles.background };
  // `loadFailed` is looked at only within this branch, so the failure notice depends on
  // `isLoading` still being true after a failed load. "Try again" runs the same profile load.
  if (controller.isLoading) {
    return (
      <div style={page} data-testid="home-screen">
        {controller.loadFailed ? (
          <PromptNotice
            icon={<DescriptionOutlinedIcon fontSize="large" />}
            title="Something went wrong"
            text={LOAD_FAILED_MESSAGE}
            button="Try again"
            onPress={() => void controller.getUserProfile()}
          />
        ) : (
          Constant.loader()
        )}
      </div>
    );
  }
  return (
    <div style={page} data-testid="home-screen">
      <Header controller={controller} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Body controller={controller} />
      </div>
    </div>
  );
});

/** The board screen with the card builders other screens share. */
export const HomeScreen = Object.assign(HomeScreenView, {
  // `Object.assign` adds these to the component itself and returns it, so `HomeScreen` can be
  // rendered as before and also serves as the holder of the builders. They return elements and
  // must be given the controller that is to handle the card's buttons.
  newOrderWidget: (order: OrderModel, controller: HomeController) => <NewOrderCard order={order} controller={controller} />,
  acceptedWidget: (order: OrderModel, controller: HomeController) => <AcceptedCard order={order} controller={controller} />,
  // Takes no controller, because a finished card offers no action on the order.
  completedAndRejectedWidget: (order: OrderModel) => <FinishedCard order={order} />,
  viewRemarkDialog,
  showListOfDeliverymenDialog,
  // These two pass on to the card module's filters, so other screens drop the same blank and
  // "null" entries as the cards do.
  validExtras: (line: CartProductModel) => validExtras(line),
  validVariants: (line: CartProductModel) => validVariants(line),
});
