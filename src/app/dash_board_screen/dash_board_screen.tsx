// The main screen once an account is admitted: the selected tab's page under a floating bar.
import { Suspense, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import { DashBoardController, type NavigationItem } from '../../controller/dash_board_controller';
import { Constant } from '../../constant/constant';
import { Controllers, useRoute } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { useRoles } from '../../themes/theme_roles';
import { AssetIcon } from '../../widget/asset_icon';

/**
 * The registered controller when one waits for a screen (the push routing and the plan
 * purchase register it before opening the dashboard), else a new one for this screen.
 */
function useDashBoardController(): DashBoardController {
  // The waiting controller is claimed at commit, not while rendering: a first render that React
  // throws away (a lazy part still loading) must leave it for the render that stays.
  const [state] = useState(() => {
    const owner = {};
    const waiting = Controllers.maybeFind(DashBoardController);
    if (waiting && waiting.owner === undefined) return { controller: waiting, owner };
    // Registered at once, so the tab pages drawn below find it before this effect runs.
    return { controller: Controllers.register(new DashBoardController()), owner };
  });
  useEffect(() => {
    const { controller } = state;
    controller.owner ??= state.owner;
    Controllers.register(controller);
    if (!controller.started) {
      try {
        controller.onInit();
      } catch (error) {
        console.error('DashBoardController.onInit failed', error);
      }
    }
    return () => Controllers.delete(controller);
  }, [state]);
  return state.controller;
}

const TabButton = observer(function TabButton({
  item,
  selected,
  onPress,
}: {
  item: NavigationItem;
  selected: boolean;
  onPress: () => void;
}) {
  const roles = useRoles();
  const muted = roles.mutedText;
  const color = selected ? '#FFFFFF' : muted;
  return (
    <ButtonBase
      onClick={onPress}
      aria-pressed={selected}
      aria-label={tr(item.title)}
      data-testid={`dashboard-tab-${item.title}`}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        py: 1,
        px: 0.5,
        borderRadius: '100px',
        background: selected ? AppThemeData.secondaryGradient : 'transparent',
        transition: 'background 240ms ease, color 240ms ease',
      }}
    >
      <AssetIcon asset={item.icon} color={color} size={22} style={{ transition: 'background-color 240ms ease' }} />
      <span
        style={{
          maxWidth: '100%',
          // A long label ("تناول في المطعم") takes a second line rather than losing its end.
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          textAlign: 'center',
          lineHeight: 1.15,
          fontFamily: fontStack(selected ? AppFonts.semiBold : AppFonts.medium),
          fontSize: 12,
          color,
          transition: 'color 240ms ease',
        }}
      >
        {tr(item.title)}
      </span>
    </ButtonBase>
  );
});

export const DashBoardScreen = observer(function DashBoardScreen() {
  const controller = useDashBoardController();
  const route = useRoute();
  const roles = useRoles();

  // The dashboard is the bottom of the stack: back never leaves it by itself.
  useEffect(() => {
    if (!route) return;
    return Nav.addBackHandler(route, () => {
      if (controller.onBackPressed()) Nav.onExit();
      return true;
    });
  }, [route, controller]);

  const items = controller.navigationItems;
  const current = controller.currentItem;
  const Page = current?.page;
  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: roles.background,
      }}
    >
      {/* The page runs behind the bar; only the selected tab's page exists. */}
      <div
        data-testid="dashboard-body"
        data-tab={current?.title}
        style={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {Page && (
          // A tab's page loads with its first showing.
          <Suspense fallback={Constant.loader()}>
            <Page key={current.title} />
          </Suspense>
        )}
      </div>
      <nav
        aria-label={tr('Dashboard')}
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 16,
          display: 'flex',
          gap: 4,
          padding: 6,
          borderRadius: 100,
          backgroundColor: roles.surface,
          boxShadow: AppThemeData.floatShadow,
        }}
      >
        {items.map((item, index) => (
          <TabButton key={item.title} item={item} selected={item === current} onPress={() => controller.setSelectedIndex(index)} />
        ))}
      </nav>
    </div>
  );
});
