// One advertisement as stored: its review and payment state, its texts and media; "Edit
// Details" opens the form, and the message icon the chat with the administration about it.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import { getAdsStatus } from '../../constant/ads_status';
import { Constant } from '../../constant/constant';
import { advertisementDay, kindOfType, VIDEO_PROMOTION_TYPE } from '../../controller/add_advertisement_controller';
import { ViewAdvertisementController } from '../../controller/advertisement_list_controller';
import type { AdvertisementModel } from '../../models/advertisement_model';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { Responsive } from '../../themes/responsive';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { PageScaffold } from '../../widget/page_scaffold';
import { TranslatedText } from '../../widget/translated_text';
import { routes } from '../routes';
import { VideoAdvWidget } from './video_adv_widget';

/**
 * Fixed hex values rather than theme roles, so the payment row keeps the same green or red
 * whatever colours useRoles supplies.
 */
const PAID = '#26B246';
const UNPAID = '#FF7277';

/** "pending" → "Pending"; an empty state stays empty. */
export function statusLabel(state: string): string {
  // Lowercases all but the first character, so "APPROVED" gives "Approved" and "in review" gives
  // "In review": later words are not capitalised.
  return state === '' ? '' : state.charAt(0).toUpperCase() + state.slice(1).toLowerCase();
}

/**
 * Tells whether the advertisement has not yet ended; one without an end date counts as running.
 * The clock is read at render time and is not observable, so reaching the end date does not by
 * itself redraw the screen.
 */
function running(ad: AdvertisementModel): boolean {
  // The end instant itself still counts: with an end of 1000 ms the result is true at 1000 and
  // false at 1001.
  return ad.endDate === undefined || ad.endDate.toMillis() >= Date.now();
}

/**
 * One label and value pair of the status box. The label never shrinks, so a long value, such as a
 * note, gives way instead and is held to two lines. The value goes through translation like the
 * label, and without a color the style falls back to its own default.
 */
const Row = observer(function Row({ label, value, color }: { label: string; value: string; color?: string }) {
  const roles = useRoles();
  return (
    <Box data-testid="ad-status-row" sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <TranslatedText text={label} style={{ ...textStyle('label', roles, roles.mutedText), flexShrink: 0 }} />
      <TranslatedText text={value} textAlign="end" maxLines={2} style={textStyle('bodyStrong', roles, color)} />
    </Box>
  );
});

export const ViewAdvertisementScreen = observer(function ViewAdvertisementScreen() {
  const controller = useController(ViewAdvertisementController);
  const roles = useRoles();
  const ad = controller.advertisementModel;
  // The first status row shows this derived state, while the two note rows below test the stored
  // ad.status directly. A change to getAdsStatus therefore alters the label but not which note
  // appears.
  const state = getAdsStatus(ad);
  // Chooses between the two media blocks. Any other type, a missing one included, takes the image
  // block with the profile and cover pictures.
  const video = ad.type === VIDEO_PROMOTION_TYPE;
  // The vendor is looked up at the tap, not at render, so one that has arrived since is used.
  // Without a vendor the chat still opens, with an empty sender name and picture.
  const openChat = () => {
    const vendor = controller.vendorModel;
    // The chat is keyed to the advertisement through orderId, which carries the ad's id. The
    // sender's name and picture come from the vendor but the id from the signed-in user, and the
    // other side is the fixed 'admin'.
    void Nav.push(routes.ChatScreen, {
      sectionType: 'adv',
      senderName: vendor?.title ?? '',
      senderId: Constant.currentUser?.id ?? '',
      senderProfileUrl: vendor?.photo ?? '',
      orderId: ad.id ?? '',
      receivedId: 'admin',
      receivedName: 'Admin',
      receivedProfileUrl: '',
      token: null,
      chatType: 'admin',
    });
  };
  // Hands the form the same model object this screen shows, so changes made to it there would be
  // seen here as well. The result of push is not used.
  const edit = async () => {
    // A saved edit closes the form and this screen with true.
    await Nav.push(routes.AddAdvertisementScreen, { advsModel: ad });
  };
  const wide = { width: Responsive.width(90), height: Responsive.height(20) };
  // The notes exclude one another: a cancelled ad shows only its cancel note even when it is also
  // paused, and a paused ad whose end date has passed shows neither. Payment counts as paid only
  // when paymentStatus is exactly true, so a missing value reads "Unpaid".
  return (
    <PageScaffold
      title="View Advertisement"
      actions={
        controller.chatAllowed ? (
          <IconButton aria-label={tr('Chat')} onClick={openChat} sx={{ color: roles.barText }}>
            <ChatOutlinedIcon />
          </IconButton>
        ) : undefined
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, pb: 12 }}>
        <TranslatedText text="Ad Status" style={textStyle('heading', roles)} />
        <Box sx={{ p: 1.5, borderRadius: '12px', backgroundColor: roles.surface, border: `1px solid ${roles.line}` }}>
          <Row label="Request Verify Status:" value={statusLabel(state)} color={roles.accent} />
          <Row
            label="Payment Status:"
            value={ad.paymentStatus === true ? 'Paid' : 'Unpaid'}
            color={ad.paymentStatus === true ? PAID : UNPAID}
          />
          <Row label="Ad Type:" value={kindOfType(ad.type)} />
          <Row label="Ad Created Date:" value={advertisementDay(ad.createdAt)} />
          <Row label="Duration:" value={`${advertisementDay(ad.startDate)} - ${advertisementDay(ad.endDate)}`} />
          {ad.isPaused === true && ad.status !== 'canceled' && running(ad) && <Row label="Ad Paused Note:" value={ad.pauseNote ?? ''} />}
          {ad.status === 'canceled' && <Row label="Ad Cancel Note:" value={ad.canceledNote ?? ''} />}
        </Box>
        <TextFieldWidget title="Advertisement Title (Default)" value={ad.title ?? ''} readOnly />
        <TextFieldWidget title="Description:" value={ad.description ?? ''} readOnly maxLines={5} textInputType="multiline" />
        {video ? (
          <VideoAdvWidget video={ad.video ?? ''} width={wide.width} height={wide.height} />
        ) : (
          <>
            <TranslatedText text="Profile Image" style={textStyle('label', roles)} />
            <NetworkImageWidget imageUrl={ad.profileImage ?? ''} width={Responsive.width(30)} height={Responsive.width(30)} fit="cover" />
            <TranslatedText text="Cover Image" style={textStyle('label', roles)} />
            <NetworkImageWidget imageUrl={ad.coverImage ?? ''} width={wide.width} height={wide.height} fit="cover" />
          </>
        )}
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0, p: 2, backgroundColor: roles.surface, borderTop: `1px solid ${roles.line}` }}>
        <RoundedButtonFill
          title="Edit Details"
          color={roles.accent}
          textColor={roles.onAccent}
          fullWidth
          heightPx={48}
          onPress={() => void edit()}
        />
      </Box>
    </PageScaffold>
  );
});
