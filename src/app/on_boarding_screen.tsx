// The introduction pages over a full-screen picture, with page dots and "Next" / "Get Started".
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { OnBoardingController } from '../controller/on_boarding_controller';
import { Constant } from '../constant/constant';
import { useController } from '../platform/navigation/controllers';
import { LocalizationService } from '../service/localization_service';
import { AppThemeData } from '../themes/app_theme_data';
import { AppFonts, fontStack } from '../themes/fonts';
import { RoundedButtonFill } from '../themes/rounded_button_fill';
import { TranslatedText } from '../widget/translated_text';
import { assetUrl } from '../widget/asset_icon';

/**
 * Pages count from 0, so index 1 gives image_2. Every index from 2 upwards shares image_3, so a
 * fourth page still has a picture.
 */
function backgroundOf(index: number): string {
  if (index === 0) return 'assets/images/image_1.png';
  if (index === 1) return 'assets/images/image_2.png';
  return 'assets/images/image_3.png';
}

/**
 * The page in view can change in two ways, by the button through controller.next and by a swipe
 * through the scroll handler. Background, dots, caption and aria-hidden are all derived from the
 * controller, so they change together whichever way was used.
 */
export const OnBoardingScreen = observer(function OnBoardingScreen() {
  const controller = useController(OnBoardingController);
  // This return has to stay below useController, because React needs its hooks called in the same
  // order on every render.
  if (controller.isLoading) return Constant.loader();
  // Browsers count scrollLeft from 0 into negative numbers in a right-to-left box, so moving one
  // page on depends on the direction; it is passed to next for that reason.
  const rtl = LocalizationService.isRtl;
  const list = controller.onBoardingList;
  // The ref is a new function on each render, so React calls it with null and then with the
  // element again after every update; attach has to accept both. Each page is as wide as the box
  // and snaps at its start, which is what lets a scroll position stand for a page index.
  return (
    <Box
      data-testid="on-boarding"
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
      style={{
        // The picture of the page in view, under a shade that darkens towards the bottom.
        backgroundImage: `linear-gradient(to bottom, rgba(0,0,0,0) 30%, rgba(0,0,0,0.85) 100%), url("${assetUrl(backgroundOf(controller.currentIndex))}")`,
      }}
    >
      <Box
        ref={(element: HTMLDivElement | null) => controller.pageController.attach(element)}
        data-testid="on-boarding-pages"
        onScroll={(event) => {
          // A single swipe fires many scroll events. The index is written only when it differs
          // from the current one, so the screen does not set the same page again for each of them.
          const index = controller.pageController.pageOf(event.currentTarget);
          if (index !== controller.currentIndex) controller.setCurrentIndex(index);
        }}
        sx={{
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {list.map((page, index) => (
          <Box
            key={page.id ?? index}
            data-testid="on-boarding-page"
            aria-hidden={index !== controller.currentIndex}
            sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', px: 3, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            <img src={assetUrl('assets/images/ic_logo.png')} alt="" width={56} height={56} style={{ objectFit: 'contain' }} />
            <TranslatedText text="Quelma Restaurant" style={{ color: '#FFFFFF', fontFamily: fontStack(AppFonts.semiBold), fontSize: 16 }} />
            <TranslatedText text={page.title ?? ''} style={{ color: '#FFFFFF', fontFamily: fontStack(AppFonts.bold), fontSize: 26 }} />
            <TranslatedText
              text={page.description ?? ''}
              style={{ color: AppThemeData.grey200, fontFamily: fontStack(AppFonts.regular), fontSize: 15 }}
            />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, py: 2 }} aria-hidden>
        {list.map((page, index) => (
          <Box
            key={page.id ?? index}
            data-testid="on-boarding-dot"
            sx={{
              height: 8,
              width: index === controller.currentIndex ? 24 : 8,
              borderRadius: 4,
              backgroundColor: index === controller.currentIndex ? AppThemeData.secondary300 : AppThemeData.grey400,
              transition: 'width 200ms ease',
            }}
          />
        ))}
      </Box>
      <Box sx={{ px: 3, pb: 4 }}>
        <RoundedButtonFill
          title={controller.isLastPage ? 'Get Started' : 'Next'}
          fullWidth
          color={AppThemeData.secondary300}
          textColor="#FFFFFF"
          onPress={() => {
            // The same isLastPage picks the caption above, so "Get Started" finishes and "Next"
            // scrolls, never the other way round.
            if (controller.isLastPage) void controller.finish();
            else controller.next(rtl);
          }}
        />
      </Box>
    </Box>
  );
});
