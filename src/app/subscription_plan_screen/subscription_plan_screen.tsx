// The choice of a business plan: the commission plan and the marketplace's plans, one card
// each. Opened at start when the owner has no valid plan, by the no-access notice and from the
// profile hub (with arguments; it then goes back with true after an activation).
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { Constant } from '../../constant/constant';
import { SubscriptionController } from '../../controller/subscription_controller';
import { useController, useRoute } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { AppThemeData, withOpacity } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { useRoles } from '../../themes/theme_roles';
import { BackButton } from '../../widget/back_button';
import { TranslatedText } from '../../widget/translated_text';
import { SubscriptionPlanWidget } from './subscription_plan_widget';
import { KeptPaymentsNotice } from './kept_payments_notice';

/**
 * Draws what the controller holds at the moment and keeps no state of its own. While `isLoading`
 * is set the loader stands where the cards go; after that a plan list of length 0 gives the empty
 * view and a longer one gives the cards. A tap on a card goes to `selectPlan` and its button to
 * `continuePlan`, both bound here to the plan of that row, so the card never has to say which plan
 * it was.
 */
export const SubscriptionPlanScreen = observer(function SubscriptionPlanScreen() {
  // The cards receive no controller as a prop: they look up the same class with
  // `Controllers.find`, so a card belongs under a screen that has obtained the controller here.
  const controller = useController(SubscriptionController);
  const route = useRoute();
  const roles = useRoles();
  const textColor = roles.text;
  // The back button needs a route beneath this one. At index 1 or higher there is one; at index 0
  // the screen is the bottom of the stack and the bar stays empty. A route that is not in the list
  // gives -1 and no button either, as does an undefined route.
  const openedOnTop = route !== undefined && Nav.routes.indexOf(route) > 0;
  const background = roles.background;

  // The notice of kept payments stands outside the choice between loader, empty view and cards, so
  // it is handed its payments in all three cases. The card keys join the id with the index,
  // because an id may be missing: two plans without one get "-0" and "-1" and do not clash. The
  // price is that a plan which changes its place in the list is mounted anew.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: background }}>
      {/* Without a colour of its own: the page's background, which the list scrolls beneath. */}
      <AppBar position="sticky" elevation={0} color="transparent" sx={{ backgroundColor: background }}>
        <Toolbar>{openedOnTop && <BackButton color={textColor} />}</Toolbar>
      </AppBar>
      <Box sx={{ px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          sx={{
            alignSelf: 'flex-start',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.5,
            py: 0.5,
            borderRadius: '100px',
            backgroundColor: withOpacity(AppThemeData.secondary300, 0.12),
            color: AppThemeData.secondary300,
          }}
        >
          <WorkspacePremiumIcon sx={{ fontSize: 20 }} />
        </Box>
        <Box>
          <TranslatedText
            text="Choose Your Business Plan"
            style={{ fontFamily: fontStack(AppFonts.bold), fontSize: 24, color: textColor, marginBottom: 4 }}
          />
          <TranslatedText
            text="Select the most suitable business plan for your restaurant to maximize your potential and access exclusive features."
            style={{ fontFamily: fontStack(AppFonts.regular), fontSize: 14, color: AppThemeData.grey500 }}
          />
        </Box>
        <KeptPaymentsNotice payments={controller.stuckPayments} />
        {controller.isLoading ? (
          <Box sx={{ display: 'flex', minHeight: '40vh' }}>{Constant.loader()}</Box>
        ) : controller.subscriptionPlanList.length === 0 ? (
          <Box sx={{ display: 'flex', width: '100%', height: '50vh' }}>{Constant.showEmptyView('Subscription plan not found.')}</Box>
        ) : (
          <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {controller.subscriptionPlanList.map((plan, index) => (
              <SubscriptionPlanWidget
                key={`${plan.id ?? ''}-${index}`}
                subscriptionPlanModel={plan}
                onClick={() => controller.selectPlan(plan)}
                onContainClick={() => controller.continuePlan(plan)}
              />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
});
