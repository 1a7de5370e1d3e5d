// The thread view that the support chat and the order and advertisement chats share: the
// bubbles of text, picture and video messages, the live message list (newest at the bottom),
// the input row and the "Send Media" sheet. Each chat decides what goes around a bubble.
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import OutlinedInput from '@mui/material/OutlinedInput';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import SendIcon from '@mui/icons-material/Send';
import { Constant } from '../../constant/constant';
import { LiveReader } from '../../controller/kit';
import { ConversationModel } from '../../models/conversation_model';
import { useDisplayFileUrl } from '../../platform/files/file_url';
import { Nav } from '../../platform/navigation/navigator';
import type { Query } from '../../platform/store/store_port';
import { LocalizationService, tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { Responsive } from '../../themes/responsive';
import type { TextEditingController } from '../../themes/text_editing_controller';
import { useRoles } from '../../themes/theme_roles';
import { TranslationNotifier } from '../../utils/translation_notifier';
import { FirestorePagination, InitialLoader } from '../../widget/firestore_pagination';
import type { ScrollController } from '../../widget/scroll_controller';
import { TranslatedText } from '../../widget/translated_text';
import { openFullScreenImageViewer } from './full_screen_image_viewer';
import { openFullScreenVideoViewer } from './full_screen_video_viewer';

/**
 * Shown in two cases: the thread has no messages, or there is no query to read it with.
 */
export const NO_CONVERSATION = 'No conversion found';

/**
 * Gives the theme's roles the names the chat views use. It is a hook itself, so it must be called
 * while a component renders, ahead of any early return.
 */
export function useChatColors() {
  const roles = useRoles();
  return {
    text: roles.text,
    page: roles.background,
    surface: roles.surface,
    line: roles.line,
    muted: roles.mutedText,
    placeholder: roles.faintText,
    otherBubble: roles.surfaceStrong,
  };
}

/** A chat picture 50 to 200 wide (or a fixed square): the loader while it loads, an icon when it fails. */
function ChatPicture({ address, overlay, square }: { address: string; overlay?: ReactNode; square?: number }) {
  // A resolved local address starts a new load.
  const url = useDisplayFileUrl(address) ?? '';
  // Without the key, the phase of the previous address would survive: an address that is still
  // empty on the first render starts as 'failed', and the broken icon would stay after the real
  // one arrives.
  return <LoadingPicture key={url} url={url} overlay={overlay} square={square} />;
}

/**
 * Moves from 'loading' to 'loaded' or 'failed' on the image's own events. The overlay is drawn in
 * each phase, so a video's play sign is there even when its still cannot be shown.
 */
function LoadingPicture({ url, overlay, square }: { url: string; overlay?: ReactNode; square?: number }) {
  // A blank address starts as failed at once, since an image without a source may fire neither
  // event and would leave the loader turning.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(url.trim() === '' ? 'failed' : 'loading');
  // Until the picture has loaded, the box is held at 200 by 150 and the image lies in it
  // transparent; it has to be in the page already, or it would not load. Afterwards the box takes
  // the picture's size. A square of 100 gives 100 by 100 in each phase, so the row does not jump.
  const loaded = phase === 'loaded';
  return (
    <Box
      sx={{
        position: 'relative',
        minWidth: 50,
        maxWidth: 200,
        width: square ?? (loaded ? 'auto' : 200),
        height: square ?? (loaded ? 'auto' : 150),
        borderRadius: '12px',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {phase !== 'failed' ? (
        <img
          src={url}
          alt=""
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          style={{
            display: 'block',
            minWidth: 50,
            maxWidth: 200,
            maxHeight: 300,
            objectFit: 'cover',
            ...(square ? { width: square, height: square } : {}),
            ...(loaded ? {} : { position: 'absolute', opacity: 0 }),
          }}
        />
      ) : (
        <BrokenImageOutlinedIcon data-testid="chat-picture-failed" sx={{ color: AppThemeData.grey500, fontSize: 40 }} />
      )}
      {phase === 'loading' ? <Box sx={{ position: 'absolute', inset: 0 }}>{Constant.loader()}</Box> : null}
      {overlay}
    </Box>
  );
}

/**
 * Both settings are optional; with neither, pictures keep their proportions and videos show their
 * still.
 */
export interface BubbleLook {
  /** Own pictures as a square of this size, cut to fill. */
  readonly ownPictureSquare?: number;
  /** Videos as a small play button instead of their still. */
  readonly videoAsButton?: boolean;
}

/** One message's content: its text, its picture or its video. */
export const MessageBubble = observer(function MessageBubble({
  message,
  own,
  look = {},
}: {
  message: ConversationModel;
  /**
   * Picks the colours and the cut-off corner of a text bubble, and whether ownPictureSquare
   * applies to a picture.
   */
  own: boolean;
  look?: BubbleLook;
}) {
  // The hook runs before the branches, so it is called on each render whatever the message holds.
  // The cases are tried in order: picture, video, then text for the rest. An 'image' message
  // without an attachment passes both checks and ends as a text bubble with its message, or an
  // empty one.
  const colors = useChatColors();
  const attachment = message.url;
  if (message.messageType === 'image' && attachment) {
    const address = attachment.url ?? '';
    return (
      <ButtonBase
        aria-label={tr('image')}
        onClick={() => void openFullScreenImageViewer(address)}
        sx={{ borderRadius: '12px' }}
        data-hero-tag={address}
      >
        <ChatPicture address={address} square={own ? look.ownPictureSquare : undefined} />
      </ButtonBase>
    );
  }
  // Anything with an attachment that is neither text nor image counts as a video, a message
  // without a type included.
  if (message.messageType !== 'text' && message.messageType !== 'image' && attachment) {
    const address = attachment.url ?? '';
    // Shared by both looks of a video. It opens the attachment's address, not that of the still.
    const open = () => void openFullScreenVideoViewer(address, message.id ?? '');
    if (look.videoAsButton) {
      return (
        <IconButton
          aria-label={tr('video')}
          onClick={open}
          data-hero-tag={message.id ?? ''}
          sx={{
            width: 40,
            height: 40,
            color: '#FFFFFF',
            backgroundColor: AppThemeData.secondary300,
            '&:hover': { backgroundColor: AppThemeData.secondary300 },
          }}
        >
          <PlayArrowIcon />
        </IconButton>
      );
    }
    // The still has its own address. When there is none, the empty string leads to the
    // broken-image icon under the play sign, and a tap still opens the video.
    return (
      <ButtonBase aria-label={tr('video')} onClick={open} sx={{ borderRadius: '12px' }} data-hero-tag={address}>
        <ChatPicture
          address={message.videoThumbnail ?? ''}
          overlay={
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <PlayCircleFilledIcon sx={{ fontSize: 50, color: '#FFFFFF', filter: 'drop-shadow(0 1px 3px rgba(0,0,0,0.5))' }} />
            </Box>
          }
        />
      </ButtonBase>
    );
  }
  // The square corner sits at the bottom right for own messages and at the bottom left for the
  // others. Long unbroken text, such as an address, may wrap at any character, so it cannot push
  // the bubble past its maximum width.
  return (
    <Box
      // A message reads in its own direction, whatever the app's layout.
      dir="auto"
      sx={{
        maxWidth: Responsive.width(75),
        px: 1.75,
        py: 1.25,
        borderRadius: own ? '12px 12px 0 12px' : '12px 12px 12px 0',
        backgroundColor: own ? AppThemeData.secondary300 : colors.otherBubble,
        overflowWrap: 'anywhere',
      }}
    >
      <TranslatedText
        text={message.message ?? ''}
        style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 16, color: own ? '#FFFFFF' : colors.text }}
      />
    </Box>
  );
});

/** A message's place in the list: own ones on the end side, with a footer line under the bubble. */
export function ChatMessageRow(props: {
  testId: string;
  own: boolean;
  /**
   * Has no visible effect here; it is only exposed as the row's data-seen attribute. A chat that
   * wants to show it does so in the footer.
   */
  seen: boolean;
  bubble: ReactNode;
  /** Beside the bubble (the own avatar of the support chat). */
  aside?: ReactNode;
  footer: ReactNode;
  /**
   * Pixels kept free at the line's end side, for example to line the footer up with the bubble
   * when something stands beside it. Zero or nothing adds no space.
   */
  footerIndent?: number;
}) {
  // The row is placed with flex-end and flex-start instead of right and left, so the sides swap in
  // a right-to-left layout. Whatever stands beside the bubble is aligned with its bottom edge.
  return (
    <Box
      data-testid={props.testId}
      data-own={props.own}
      data-seen={props.seen}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: props.own ? 'flex-end' : 'flex-start', py: 0.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, flexDirection: 'row' }}>
        {props.bubble}
        {props.aside}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          mt: 0.5,
          paddingInlineEnd: props.footerIndent ? `${props.footerIndent}px` : 0,
        }}
      >
        {props.footer}
      </Box>
    </Box>
  );
}

export function useFooterTextStyle() {
  const colors = useChatColors();
  return { fontFamily: fontStack(AppFonts.regular), fontSize: 12, color: colors.muted };
}

// One unreadable message never hides the others.
const messages = new LiveReader('Chat thread', (json) => ConversationModel.fromJson(json));

/**
 * Called for a tap anywhere in the thread. Only a focused text field loses its focus; a focused
 * button or link keeps it.
 */
function hideKeyboard() {
  const active = document.activeElement;
  if (active instanceof HTMLElement && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur();
}

/** The live thread, newest at the bottom, older pages loading as the user scrolls up. */
export const ChatMessageList = observer(function ChatMessageList(props: {
  /**
   * Called once, as the initial value of the state below, so a later change of this prop has no
   * effect. If it returns undefined, the empty view stays until the list is mounted anew.
   */
  makeQuery: () => Query | undefined;
  renderMessage: (message: ConversationModel) => ReactNode;
  scrollController: ScrollController;
  testId: string;
}) {
  // The list follows the query it was made with for its whole life.
  const [query] = useState(props.makeQuery);
  return (
    <Box
      onClick={hideKeyboard}
      data-testid={props.testId}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', px: 2 }}
    >
      {query ? (
        <FirestorePagination
          query={query}
          itemBuilder={(documents, index) => {
            // An unreadable document gives an empty row instead of being filtered out, so the
            // index keeps matching the position in documents.
            const message = messages.one(documents[index]);
            return message ? props.renderMessage(message) : null;
          }}
          onEmpty={Constant.showEmptyView(NO_CONVERSATION)}
          initialLoader={<InitialLoader />}
          reverse
          shrinkWrap
          controller={props.scrollController}
        />
      ) : (
        Constant.showEmptyView(NO_CONVERSATION)
      )}
    </Box>
  );
});

export interface MediaAction {
  /**
   * Passed through tr for display and used untranslated as the React key, so two actions of one
   * sheet must not share a label.
   */
  readonly label: string;
  /**
   * The sheet does not wait for a returned promise, so an action has to deal with its own
   * failures.
   */
  readonly run: () => void | Promise<void>;
}

function MediaSheet({ actions, close }: { actions: readonly MediaAction[]; close: () => void }) {
  const colors = useChatColors();
  const surface = colors.surface;
  // Shared by the actions and the Cancel button. Cancel spreads it first and then overrides the
  // border and the font, so its own values must stay below the spread.
  const actionSx = {
    width: '100%',
    py: 1.75,
    fontFamily: fontStack(AppFonts.medium),
    fontSize: 17,
    color: AppThemeData.secondary300,
    borderTop: `1px solid ${colors.line}`,
  } as const;
  return (
    <Box sx={{ p: 1, pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)', backgroundColor: colors.page }} data-testid="send-media-sheet">
      <Box sx={{ borderRadius: '14px', overflow: 'hidden', backgroundColor: surface }}>
        <TranslatedText
          text="Send Media"
          textAlign="center"
          style={{ padding: '14px 16px', fontFamily: fontStack(AppFonts.medium), fontSize: 13, color: colors.muted }}
        />
        {actions.map((action) => (
          <ButtonBase
            key={action.label}
            sx={actionSx}
            onClick={() => {
              // Closing goes first because an action may put up something of its own, such as a
              // picker; the other way round, the close would come after that.
              close();
              void action.run();
            }}
          >
            {tr(action.label)}
          </ButtonBase>
        ))}
      </Box>
      <ButtonBase
        onClick={close}
        sx={{
          ...actionSx,
          mt: 1,
          borderTop: 'none',
          borderRadius: '14px',
          backgroundColor: surface,
          fontFamily: fontStack(AppFonts.semiBold),
        }}
      >
        {tr('Cancel')}
      </ButtonBase>
    </Box>
  );
}

/** The "Send Media" sheet; every action closes it first. */
export function openMediaSheet(actions: readonly MediaAction[]): void {
  // The wrapper around close drops the click event that Cancel's onClick would otherwise hand on
  // as an argument.
  void Nav.bottomSheet((close) => <MediaSheet actions={actions} close={() => close()} />, { tag: 'send-media' });
}

/** The input row: the media button, the one-line message field and the send button. */
export const ChatInputBar = observer(function ChatInputBar(props: {
  /**
   * Owned by the caller. The bar shows its text and writes each change back, but never clears it,
   * so emptying the field after a send is up to onSend.
   */
  field: TextEditingController;
  hint: string;
  /**
   * Gets true for the Enter key and false for the send button. The text is not passed along; the
   * receiver reads it from the field.
   */
  onSend: (fromKeyboard: boolean) => void;
  onMedia: () => void;
  /**
   * Turns off the field and both buttons together. Enter goes with them, as a disabled input
   * receives no key presses.
   */
  disabled?: boolean;
}) {
  // A refreshed translation table redraws the hint.
  TranslationNotifier.refresh.get();
  const colors = useChatColors();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the suggested word; without this check,
    // that key press would send a half-written message.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Stops the key's default action, such as submitting a surrounding form, so that Enter does
    // nothing but send.
    event.preventDefault();
    props.onSend(true);
  };
  // The bottom padding adds the device's safe area to a fixed 12 px, which keeps the field clear
  // of a gesture bar. The send arrow is mirrored in a right-to-left layout, so it points the way
  // the text runs.
  return (
    <Box sx={{ px: 2, pt: 1, pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)' }}>
      <OutlinedInput
        fullWidth
        disabled={props.disabled}
        value={props.field.text}
        onChange={(event) => props.field.setText(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder={tr(props.hint)}
        inputProps={{ enterKeyHint: 'send', autoCapitalize: 'sentences', 'aria-label': tr(props.hint) }}
        startAdornment={
          <IconButton
            aria-label={tr('Send Media')}
            disabled={props.disabled}
            onClick={props.onMedia}
            edge="start"
            sx={{ color: colors.muted }}
          >
            <CameraAltOutlinedIcon />
          </IconButton>
        }
        endAdornment={
          <IconButton
            aria-label={tr('Send')}
            disabled={props.disabled}
            onClick={() => props.onSend(false)}
            edge="end"
            sx={{ color: AppThemeData.secondary300 }}
          >
            <SendIcon sx={{ transform: LocalizationService.isRtl ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        }
        sx={{
          height: 50,
          borderRadius: '25px',
          backgroundColor: colors.surface,
          color: colors.text,
          fontFamily: fontStack(AppFonts.medium),
          fontSize: 14,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.line, borderRadius: '25px' },
          '&:hover:not(.Mui-focused) .MuiOutlinedInput-notchedOutline': { borderColor: colors.line },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: AppThemeData.secondary300, borderWidth: '1.6px' },
          '& input::placeholder': { color: colors.placeholder, opacity: 1 },
        }}
      />
    </Box>
  );
});
