// The restaurant's figures on one page: revenue, wallet, rating and the orders by state.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import FiberNewOutlinedIcon from '@mui/icons-material/FiberNewOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PendingActionsOutlinedIcon from '@mui/icons-material/PendingActionsOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RestaurantMenuOutlinedIcon from '@mui/icons-material/RestaurantMenuOutlined';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { Constant } from '../../constant/constant';
import { RestaurantStatsController } from '../../controller/restaurant_stats_controller';
import { useController } from '../../platform/navigation/controllers';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { useRoles, type ThemeRoles } from '../../themes/theme_roles';
import { PageScaffold } from '../../widget/page_scaffold';
import { PullToRefresh } from '../../widget/pull_to_refresh';
import { TranslatedText } from '../../widget/translated_text';

/**
 * Fixed hues that stay the same in light and dark themes. The cards use them as icon colours and
 * pass the same hue to the theme roles, which derive the fill of the tile behind the icon from it.
 */
const GREEN = '#10B271';
const YELLOW = '#FFCB39';
const RED = '#FF3840';
const BLUE = '#38D0FF';
const DARK_GREEN = '#3F8826';

/**
 * Gives a plain object, so a caller can use it directly as a style or spread it into sx with
 * further rules. The numeric size is read as pixels in both places.
 */
const font = (family: string, size: number, color?: string) => ({ fontFamily: fontStack(family), fontSize: size, color });

/** An amount as the page shows it; one that cannot be formatted shows as "-". */
function amount(value: number): string {
  // This runs while the page renders, where an uncaught error would take down the whole tree
  // around it. Catching here limits a bad figure to its own text.
  try {
    return Constant.amountShow(String(value)).trim();
  } catch {
    return '-';
  }
}

/**
 * The frame shared by the rating, grid and month cards. Its zero minimum width lets a card become
 * narrower than its text inside a grid or flex row; without it a long figure would widen the card
 * instead of being cut. The test id is optional because statCard and wideCard put theirs on the
 * box around the frame.
 */
function cardBox(roles: ThemeRoles, children: ReactNode, testId?: string) {
  return (
    <Box
      data-testid={testId}
      sx={{
        p: 2,
        borderRadius: '16px',
        backgroundColor: roles.surface,
        border: `1px solid ${roles.line}`,
        boxShadow: roles.shadow,
        minWidth: 0,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The label is translated for display but goes into the test id untranslated, so the id is the
 * same in every language. The value must arrive formatted, since it is shown as it is.
 */
function heroStat(label: string, value: string, alignEnd: boolean) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: alignEnd ? 'end' : 'start' }}>
      <div style={font(AppFonts.regular, 13, 'rgba(255,255,255,0.85)')}>{tr(label)}</div>
      <div data-testid={`stat-${label}`} style={font(AppFonts.bold, 18, '#FFFFFF')}>
        {value}
      </div>
    </Box>
  );
}

/**
 * The two faint circles are positioned absolutely and take no room in the layout. They reach past
 * the edges, so the outer box must stay relative, to anchor them, and hide its overflow, to cut
 * them at the rounded corners: the larger one is 160 high and starts at -60, which leaves its
 * lower 100 pixels inside. Their inline-end offsets mirror them in right-to-left languages.
 */
function revenueHero(c: RestaurantStatsController, roles: ThemeRoles) {
  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        p: 2.5,
        borderRadius: '20px',
        background: AppThemeData.secondaryGradient,
        boxShadow: roles.accentGlow,
        color: '#FFFFFF',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          width: 160,
          height: 160,
          borderRadius: '50%',
          top: -60,
          insetInlineEnd: -40,
          backgroundColor: 'rgba(255,255,255,0.08)',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          width: 100,
          height: 100,
          borderRadius: '50%',
          bottom: -40,
          insetInlineEnd: 60,
          backgroundColor: 'rgba(255,255,255,0.06)',
        }}
      />
      <div style={font(AppFonts.medium, 14, 'rgba(255,255,255,0.9)')}>{tr('Total Revenue')}</div>
      <div data-testid="stat-Total Revenue" style={font(AppFonts.bold, 30, '#FFFFFF')}>
        {amount(c.totalRevenue)}
      </div>
      <Box sx={{ height: '1px', my: 1.5, backgroundColor: 'rgba(255,255,255,0.3)' }} />
      <Box sx={{ display: 'flex', alignItems: 'stretch', gap: 2 }}>
        {heroStat('Wallet Balance', amount(c.walletBalance), false)}
        <Box sx={{ width: '1px', backgroundColor: 'rgba(255,255,255,0.3)' }} />
        {heroStat('Completed Orders', String(c.completedOrders), true)}
      </Box>
    </Box>
  );
}

function ratingCard(c: RestaurantStatsController, roles: ThemeRoles) {
  const text = roles.text;
  // Both the subtitle and the badge follow this one flag, so they cannot disagree. With 12 reviews
  // averaging 4.26 the card reads "Based on 12 reviews" and 4.3; with 0 it reads "No reviews yet"
  // and "New", and the average is not used. The spaces around the count belong to the translated
  // fragments, as nothing else separates them.
  const hasReviews = c.totalReviews >= 1;
  return cardBox(
    roles,
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: roles.badgeFill(GREEN),
        }}
      >
        <StarRoundedIcon sx={{ color: GREEN }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <div style={font(AppFonts.semiBold, 16, text)}>{tr('Restaurant Rating')}</div>
        <div style={font(AppFonts.regular, 13, AppThemeData.grey500)}>
          {hasReviews ? `${tr('Based on ')}${c.totalReviews}${tr(' reviews')}` : tr('No reviews yet')}
        </div>
      </Box>
      {hasReviews ? (
        <Box data-testid="stat-rating" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ...font(AppFonts.bold, 18, text) }}>
          <StarRoundedIcon sx={{ color: YELLOW }} />
          {c.averageRating.toFixed(1)}
        </Box>
      ) : (
        <Box
          data-testid="stat-rating"
          sx={{ px: 1.5, py: 0.5, borderRadius: '999px', backgroundColor: roles.chip, ...font(AppFonts.medium, 13, AppThemeData.grey500) }}
        >
          {tr('New')}
        </Box>
      )}
    </Box>,
    'rating-card',
  );
}

/**
 * Takes the untranslated title. The block display is needed for the vertical margins, which do not
 * apply to inline text.
 */
function sectionTitle(title: string, roles: ThemeRoles) {
  return <TranslatedText text={title} style={{ ...font(AppFonts.bold, 18, roles.text), display: 'block', margin: '20px 0 12px' }} />;
}

/**
 * Icons are passed in without a colour of their own and inherit the one set on the tile, so one
 * argument colours both the icon and its background.
 */
function iconTile(icon: ReactNode, color: string, roles: ThemeRoles) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        backgroundColor: roles.iconTileFill(color),
      }}
    >
      {icon}
    </Box>
  );
}

/**
 * Keeps a figure on one line and ends it with an ellipsis when the card is too narrow. The three
 * overflow rules work only together, and they stop a long amount from wrapping and making its card
 * taller.
 */
function figureText(value: string, roles: ThemeRoles, size: number) {
  return (
    <div style={{ ...font(AppFonts.bold, size, roles.text), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {value}
    </div>
  );
}

/**
 * Cut in the same way as the figure above it, because a translated label can be much longer than
 * its key.
 */
function labelText(label: string) {
  return (
    <div
      style={{ ...font(AppFonts.regular, 13, AppThemeData.grey500), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {tr(label)}
    </div>
  );
}

/**
 * The height follows the width at 1.4 to 1, so a 210 pixel column gives a card 150 high. The flex
 * rule on the direct child stretches the frame over that area, which lets the inner column put the
 * icon at the top and the text at the bottom. The test id starts with "stat-card-", which keeps
 * "Completed Orders" here apart from the figure of that name in the hero.
 */
function statCard(label: string, value: string, icon: ReactNode, color: string, roles: ThemeRoles) {
  return (
    <Box key={label} data-testid={`stat-card-${label}`} sx={{ aspectRatio: '1.4', display: 'flex', '& > *': { flex: 1 } }}>
      {cardBox(
        roles,
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 1 }}>
          {iconTile(icon, color, roles)}
          <Box sx={{ minWidth: 0 }}>
            {figureText(value, roles, 22)}
            {labelText(label)}
          </Box>
        </Box>,
      )}
    </Box>
  );
}

/**
 * Made for a flex row and not for the grid: equal flex with zero minimum width gives neighbours
 * the same width whatever their figures, and the height comes from the content.
 */
function wideCard(label: string, value: string, icon: ReactNode, color: string, roles: ThemeRoles) {
  return (
    <Box key={label} data-testid={`stat-card-${label}`} sx={{ flex: 1, minWidth: 0 }}>
      {cardBox(
        roles,
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {iconTile(icon, color, roles)}
          {figureText(value, roles, 20)}
          {labelText(label)}
        </Box>,
      )}
    </Box>
  );
}

/**
 * The helpers above are plain functions called with the controller and roles, not components, so
 * they must not use hooks; both hooks run here, once for each render.
 */
export const RestaurantStatsScreen = observer(function RestaurantStatsScreen() {
  const c = useController(RestaurantStatsController);
  const roles = useRoles();
  const accent = roles.accent;
  // Money goes through amount and counts through String. The completion rate is rounded to a whole
  // number before the percent sign is added, so it has to be on a 0 to 100 scale: 86.6 shows as
  // 87, while 0.866 would show as 1. Completed orders appear in the hero and in the grid from the
  // same field, so the two always match.
  return (
    <PageScaffold title="Statistics" loading={c.isLoading} fill>
      <PullToRefresh onRefresh={() => c.getStats()} testId="stats-page">
        {() => (
          <Box sx={{ p: 2 }}>
            {revenueHero(c, roles)}
            <Box sx={{ mt: 2 }}>{ratingCard(c, roles)}</Box>
            {sectionTitle('Orders overview', roles)}
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
              {statCard('Completed Orders', String(c.completedOrders), <ReceiptLongOutlinedIcon />, accent, roles)}
              {statCard('Completion Rate', Constant.percentShow(c.completionRate.toFixed(0)), <CheckCircleOutlineIcon />, GREEN, roles)}
              {statCard('New / Pending', String(c.pendingOrders), <FiberNewOutlinedIcon />, YELLOW, roles)}
              {statCard('Cancelled', String(c.cancelledOrders), <CancelOutlinedIcon />, RED, roles)}
              {statCard('Menu Items', String(c.totalProducts), <RestaurantMenuOutlinedIcon />, BLUE, roles)}
              {statCard('In Progress', String(c.inProgressOrders), <PendingActionsOutlinedIcon />, accent, roles)}
            </Box>
            {sectionTitle('This month', roles)}
            <Box sx={{ display: 'flex', gap: '12px' }}>
              {wideCard('Orders this month', String(c.ordersThisMonth), <CalendarMonthIcon />, accent, roles)}
              {wideCard('Revenue this month', amount(c.revenueThisMonth), <PaymentsOutlinedIcon />, DARK_GREEN, roles)}
            </Box>
          </Box>
        )}
      </PullToRefresh>
    </PageScaffold>
  );
});
