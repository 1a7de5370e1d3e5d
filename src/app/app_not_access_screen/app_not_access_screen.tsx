// The notice for a plan that does not include this app, with the way to a better plan.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { Constant } from '../../constant/constant';
import { Nav } from '../../platform/navigation/navigator';
import { routes } from '../routes';
import { AppThemeData, withOpacity } from '../../themes/app_theme_data';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { AssetIcon } from '../../widget/asset_icon';
import { NoticePage } from '../../widget/notice_page';

/**
 * The button pushes rather than replaces, so this notice stays on the stack below the plan choice
 * and going back from there returns to it.
 */
export const AppNotAccessScreen = observer(function AppNotAccessScreen() {
  // The badge is a circle because its radius is 50% of equal sides; the 44 px icon centred in 96
  // px leaves 26 px around it. Its background is the icon's own colour at 0.12 opacity. The
  // full-width flex box gives the message from showEmptyView the whole row to lay itself out in.
  return (
    <NoticePage
      title="Access denied"
      picture={
        <Box
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: withOpacity(AppThemeData.secondary300, 0.12),
          }}
        >
          <AssetIcon asset="assets/icons/ic_payment_card.svg" color={AppThemeData.secondary300} size={44} />
        </Box>
      }
    >
      <Box sx={{ display: 'flex', width: '100%' }}>
        {Constant.showEmptyView("Your current subscription plan doesn't include access to this app. Upgrade to get access now.")}
      </Box>
      <RoundedButtonFill
        title="Upgrade Plan"
        fullWidth
        color={AppThemeData.secondary300}
        textColor="#FFFFFF"
        onPress={() => void Nav.push(routes.SubscriptionPlanScreen)}
      />
    </NoticePage>
  );
});
