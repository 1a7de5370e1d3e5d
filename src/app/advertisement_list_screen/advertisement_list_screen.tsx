// The restaurant's advertisements in status tabs; each card opens its details and has a menu to
// pause, resume, copy or delete it.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StarIcon from '@mui/icons-material/Star';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import { Constant } from '../../constant/constant';
import { RESTAURANT_PROMOTION_TYPE, VIDEO_PROMOTION_TYPE } from '../../controller/add_advertisement_controller';
import {
  ADVERTISEMENT_TABS,
  AdvertisementListController,
  canPauseOrResume,
  type AdvertisementTab,
} from '../../controller/advertisement_list_controller';
import type { AdvertisementModel } from '../../models/advertisement_model';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { CustomDialogBox } from '../../themes/custom_dialog_box';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { PageScaffold } from '../../widget/page_scaffold';
import { TranslatedText } from '../../widget/translated_text';
import { WindowedList } from '../../widget/windowed_list';
import { routes } from '../routes';
import { VideoAdvWidget } from './video_adv_widget';

/** The rating badge's text: "4.5 (12)", "4.5", "(12)". */
export function ratingBadgeText(ad: AdvertisementModel, reviewsCount: number, reviewsSum: number): string {
  // The count is cut to a whole number before it is used, here and in the brackets below, so 12.7
  // is treated as 12 in both places. Both arguments are turned into strings for calculateReview.
  const rating = Constant.calculateReview(String(Math.trunc(reviewsCount)), String(reviewsSum));
  // The space is a part of its own, added only when both flags are on, so a single value never
  // carries a stray blank. Flags are compared with true, which makes null and undefined count as
  // off; with both off the result is an empty string.
  const parts = [
    ad.showRating === true ? rating : '',
    ad.showRating === true && ad.showReview === true ? ' ' : '',
    ad.showReview === true ? `(${Math.trunc(reviewsCount)})` : '',
  ];
  return parts.join('');
}

/**
 * Opened as not dismissible, which leaves the "Okay" button as the way out that this sheet offers.
 */
function showAdSuccessBottomSheet(): void {
  void Nav.bottomSheet((close) => <AdSuccessSheet close={() => close()} />, { tag: 'ad-success', dismissible: false });
}

/**
 * The message is joined into one string before tr, so it is looked up as a single key. The support
 * address is added after translation, since it must not be part of that key. The pre-line style
 * turns the newline between them into a visible break, and a missing address leaves that line
 * blank.
 */
const AdSuccessSheet = observer(function AdSuccessSheet({ close }: { close: () => void }) {
  const roles = useRoles();
  return (
    <Box
      data-testid="ad-success-sheet"
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        backgroundColor: roles.surface,
        borderRadius: '20px 20px 0 0',
        textAlign: 'center',
      }}
    >
      <img src="/assets/images/ads_image.png" alt="" style={{ height: 100 }} />
      <TranslatedText text="Ad Created Successfully!" style={textStyle('heading', roles)} />
      <Box sx={{ ...textStyle('body', roles, roles.mutedText), whiteSpace: 'pre-line' }}>
        {`${tr(
          "Congratulations on creating your ad! It's now awaiting approval.To finalize the process & make payment arrangements, " +
            'please contact our Admin.',
        )}\n${Constant.supportEmail ?? ''}`}
      </Box>
      <RoundedButtonFill title="Okay" color={roles.accent} textColor={roles.onAccent} fullWidth heightPx={48} onPress={close} />
    </Box>
  );
});

/**
 * Opens an empty form and reacts to how it was left. The reload is awaited before the success
 * sheet opens, so the sheet appears over a list that has already been fetched again.
 */
async function openNew(controller: AdvertisementListController): Promise<void> {
  const result = await Nav.push(routes.AddAdvertisementScreen, {});
  // No result means the form was left without saving, so the list is still current and no request
  // is needed.
  if (result === undefined) return;
  await controller.getAdvertisement();
  if (result === 'Save') showAdSuccessBottomSheet();
}

/**
 * The dialog does not close itself on "Yes". It gives onYes a close function, and each action
 * decides when to call it, which is how pausing can keep the dialog open. Inside this module the
 * name hides the browser's global confirm.
 */
function confirm(title: string, description: string, onYes: (close: () => void) => void, extra?: React.ReactNode): void {
  void Nav.dialog(
    (close) => (
      <CustomDialogBox
        image={null}
        title={title}
        description={description}
        extra={extra}
        negativeText="Not Now"
        positiveText="Yes"
        onNegative={() => close()}
        onPositive={() => onYes(() => close())}
      />
    ),
    { tag: 'advertisement-action' },
  );
}

/**
 * Asks for a note along with the confirmation. The text stays in the controller's
 * pauseNoteController, so pause(ad) gets only the advertisement and no note argument.
 */
function pauseAdvertisement(controller: AdvertisementListController, ad: AdvertisementModel): void {
  // One note field serves all advertisements. Without clearing it, the note typed for the previous
  // one would show up in this dialog.
  controller.pauseNoteController.clear();
  confirm(
    'Are you sure you want to Pause the request?',
    'This ad will be pause and not show in the app or web',
    (close) => {
      // With an empty note the dialog stays open so that one can still be typed. pause is called
      // all the same, which leaves the response to an empty note to the controller.
      if (controller.pauseNoteController.text === '') {
        void controller.pause(ad);
        return;
      }
      close();
      void controller.pause(ad);
    },
    <TextFieldWidget hintText="Pause Note.." controller={controller.pauseNoteController} maxLines={3} textInputType="multiline" />,
  );
}

/**
 * Needs no note, so the dialog closes at once and the request runs on without being awaited.
 */
function resumeAdvertisement(controller: AdvertisementListController, ad: AdvertisementModel): void {
  confirm('Are you sure you want to resume the request?', 'This ad will be run again and will show in the app or web', (close) => {
    close();
    void controller.resume(ad);
  });
}

/**
 * Closes before the request starts, so a second tap on "Yes" cannot send the deletion again from
 * the same dialog.
 */
function deleteAdvertisement(controller: AdvertisementListController, ad: AdvertisementModel): void {
  confirm('Confirm ad deletion', 'Deleting this ad will remove it permanently. Are you sure you want to proceed?', (close) => {
    close();
    void controller.delete(ad);
  });
}

/**
 * The anchor element doubles as the open flag: null means closed, and an element means open and
 * placed beside it. There is no second state that could disagree with it.
 */
const CardMenu = observer(function CardMenu({ ad, controller }: { ad: AdvertisementModel; controller: AdvertisementListController }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  const paused = ad.isPaused === true;
  // Builds one menu entry. The menu is closed before the action runs, so it does not linger over
  // the dialog or page that the action opens.
  const item = (label: string, icon: React.ReactNode, run: () => void) => (
    <MenuItem
      key={label}
      onClick={() => {
        close();
        run();
      }}
      sx={{ gap: 1 }}
    >
      {icon}
      {tr(label)}
    </MenuItem>
  );
  // Pause and resume share one place, chosen by isPaused, and neither appears when
  // canPauseOrResume refuses. That check is given the controller's loadedAt, not the current time,
  // so it is judged against the moment stored there.
  return (
    <>
      <IconButton
        aria-label={tr('More')}
        onClick={(event) => {
          // Keeps the tap from click handlers further up. The Menu stops its clicks as well: it is
          // drawn in a portal, but React still bubbles its events through the component tree, as
          // if it were inside the card.
          event.stopPropagation();
          setAnchor(event.currentTarget);
        }}
        sx={{ position: 'absolute', top: 6, insetInlineEnd: 6, backgroundColor: 'rgba(0,0,0,0.45)', color: '#FFFFFF' }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close} onClick={(event) => event.stopPropagation()}>
        {canPauseOrResume(ad, controller.loadedAt)
          ? paused
            ? item('Resume Ads', <PlayArrowIcon fontSize="small" />, () => resumeAdvertisement(controller, ad))
            : item('Pause Ads', <PauseIcon fontSize="small" />, () => pauseAdvertisement(controller, ad))
          : null}
        {item('Copy Ads', <ContentCopyIcon fontSize="small" />, () => {
          void Nav.push(routes.AddAdvertisementScreen, { advsModel: ad, isCopy: true }).then((result) => {
            // A copy counts as finished on any result, and the list is reloaded. The success sheet
            // belongs to openNew alone and is not shown on this path.
            if (result !== undefined) void controller.getAdvertisement();
          });
        })}
        {item('Delete Ads', <DeleteOutlineIcon fontSize="small" />, () => deleteAdvertisement(controller, ad))}
      </Menu>
    </>
  );
});

/**
 * One advertisement as a medium on top and a tappable text row below. The menu button lies over
 * the medium and outside the ButtonBase, so it is not nested in another button and does not open
 * the details.
 */
export const AdvertisementCard = observer(function AdvertisementCard({
  ad,
  controller,
}: {
  ad: AdvertisementModel;
  controller: AdvertisementListController;
}) {
  const roles = useRoles();
  // Only the restaurant promotion type shows pictures. Any other value, a missing type included,
  // takes the video layout.
  const pictures = ad.type === RESTAURANT_PROMOTION_TYPE;
  const vendor = controller.vendorModel;
  // Tests for the video type, so it is not simply the opposite or the repeat of the pictures test
  // above. An advertisement with neither type gets the video layout and may still carry a badge.
  const badge = ad.type !== VIDEO_PROMOTION_TYPE && (ad.showRating === true || ad.showReview === true);
  // The list is fetched again only when the details screen returns exactly true, for example after
  // an edit was saved. A plain return keeps the list as it is and costs no request.
  const open = async () => {
    const result = await Nav.push(routes.ViewAdvertisementScreen, { advsModel: ad });
    if (result === true) await controller.getAdvertisement();
  };
  // The video needs a width in pixels, so it is worked out from the window: 32 is the list's
  // padding of 16 on both sides. A window of 390 gives 358, and one of 220 gives 200, the lower
  // limit. The card's hidden overflow cuts off what is wider. The badge's figures come from the
  // restaurant, not the advertisement, and a missing count or sum is read as 0.
  return (
    <Box
      data-testid="advertisement-card"
      data-ad-id={ad.id}
      sx={{ borderRadius: '16px', overflow: 'hidden', backgroundColor: roles.surface, border: `1px solid ${roles.line}` }}
    >
      <Box sx={{ position: 'relative', height: 150 }}>
        {pictures ? (
          <NetworkImageWidget imageUrl={ad.coverImage ?? ''} width="100%" height={150} fit="cover" />
        ) : (
          <VideoAdvWidget video={ad.video ?? ''} width={Math.max(200, window.innerWidth - 32)} height={150} />
        )}
        <CardMenu ad={ad} controller={controller} />
        {badge && (
          <Box
            sx={{
              position: 'absolute',
              bottom: 8,
              insetInlineEnd: 8,
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: '12px',
              backgroundColor: roles.surface,
            }}
          >
            {ad.showRating === true && <StarIcon sx={{ fontSize: 16, color: roles.warning }} />}
            <span style={textStyle('caption', roles)}>
              {ratingBadgeText(ad, Number(vendor.reviewsCount ?? 0), Number(vendor.reviewsSum ?? 0))}
            </span>
          </Box>
        )}
      </Box>
      <ButtonBase onClick={() => void open()} sx={{ width: '100%', p: 1.5, gap: 1.5, justifyContent: 'flex-start', textAlign: 'start' }}>
        {pictures && (
          <Box sx={{ width: 50, height: 50, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
            <NetworkImageWidget imageUrl={ad.profileImage ?? ''} width={50} height={50} fit="cover" />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TranslatedText text={ad.title ?? ''} maxLines={1} style={textStyle('bodyStrong', roles)} />
          <TranslatedText text={ad.description ?? ''} maxLines={2} style={textStyle('caption', roles, roles.mutedText)} />
        </Box>
        {pictures ? (
          <ThumbUpOutlinedIcon sx={{ color: roles.accent }} />
        ) : (
          <Box sx={{ p: 0.5, borderRadius: '8px', backgroundColor: roles.chip, display: 'flex' }}>
            <ArrowForwardIcon fontSize="small" />
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
});

/**
 * Keeps only the selected tab as local state; the advertisements and the split by tab come from
 * the controller. Switching tabs therefore filters again through controller.tab and starts no load
 * here.
 */
export const AdvertisementListScreen = observer(function AdvertisementListScreen() {
  const controller = useController(AdvertisementListController);
  const roles = useRoles();
  // Holds the untranslated tab name, which controller.tab and the test ids rely on. Translate it
  // only where it is displayed.
  const [tab, setTab] = useState<AdvertisementTab>('All');
  const shown = controller.tab(tab);
  // The tabs and the bottom bar refuse to shrink, and the box between them has a minHeight of 0,
  // so only the list gives way and scrolls while "New Advertisement" stays reachable. The chat
  // button is left out altogether, not disabled, when chatAllowed is off.
  return (
    <PageScaffold
      title="Your Advertisement"
      fill
      loading={controller.isLoading}
      actions={
        controller.chatAllowed ? (
          <IconButton
            aria-label={tr('Admin Chat Inbox')}
            onClick={() => void Nav.push(routes.AdminInboxScreen)}
            sx={{ color: roles.barText }}
          >
            <ChatOutlinedIcon />
          </IconButton>
        ) : undefined
      }
    >
      <Tabs
        value={tab}
        onChange={(_e, next: AdvertisementTab) => setTab(next)}
        variant="scrollable"
        scrollButtons={false}
        sx={{ borderBottom: `1px solid ${roles.line}`, flexShrink: 0 }}
      >
        {ADVERTISEMENT_TABS.map((name) => (
          <Tab key={name} value={name} label={tr(name)} data-testid={`ad-tab-${name}`} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <WindowedList
          label={tr(tab)}
          items={shown}
          itemKey={(ad) => ad.id ?? ''}
          renderItem={(ad) => <AdvertisementCard ad={ad} controller={controller} />}
          empty={Constant.showEmptyView('Advertisement not found.')}
          gap={12}
          padding={16}
          style={{ height: '100%' }}
        />
      </Box>
      <Box sx={{ p: 2, flexShrink: 0, borderTop: `1px solid ${roles.line}`, backgroundColor: roles.surface }}>
        <RoundedButtonFill
          title="New Advertisement"
          color={roles.accent}
          textColor={roles.onAccent}
          fullWidth
          heightPx={48}
          icon={<AddIcon />}
          isRight={false}
          onPress={() => void openNew(controller)}
        />
      </Box>
    </PageScaffold>
  );
});
