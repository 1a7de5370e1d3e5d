// Help & Support: the signed-in account's chat with the marketplace's administration, with
// text, picture and video messages, newest at the bottom.
import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import OutlinedInput from '@mui/material/OutlinedInput';
import Toolbar from '@mui/material/Toolbar';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import DoneIcon from '@mui/icons-material/Done';
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import SendIcon from '@mui/icons-material/Send';
import { Constant } from '../../constant/constant';
import { HelpSupportController } from '../../controller/help_support_controller';
import { ConversationModel } from '../../models/conversation_model';
import { useDisplayFileUrl } from '../../platform/files/file_url';
import { useController, useRoute } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import type { DocumentSnapshot } from '../../platform/store/store_port';
import { LocalizationService, tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { Responsive } from '../../themes/responsive';
import { useDarkTheme } from '../../utils/dark_theme_provider';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { TranslationNotifier } from '../../utils/translation_notifier';
import { BackButton } from '../../widget/back_button';
import { FirestorePagination, InitialLoader } from '../../widget/firestore_pagination';
import { TranslatedText } from '../../widget/translated_text';
import { openFullScreenImageViewer } from '../chat_screens/full_screen_image_viewer';
import { openFullScreenVideoViewer } from '../chat_screens/full_screen_video_viewer';

const EMPTY_TEXT = 'No conversion found';

function useColors() {
  const isDark = useDarkTheme().getThem;
  return {
    isDark,
    text: isDark ? '#FFFFFF' : AppThemeData.grey900,
    page: isDark ? AppThemeData.grey950 : AppThemeData.grey50,
    line: isDark ? AppThemeData.grey800 : AppThemeData.grey200,
    muted: isDark ? AppThemeData.grey400 : AppThemeData.grey500,
    otherBubble: isDark ? AppThemeData.grey800 : AppThemeData.grey200,
  };
}

/** A chat picture 50 to 200 wide: the loader while it loads, an error icon when it fails. */
function ChatPicture({ address, overlay }: { address: string; overlay?: ReactNode }) {
  // A resolved local address starts a new load.
  const url = useDisplayFileUrl(address) ?? '';
  return <LoadingPicture key={url} url={url} overlay={overlay} />;
}

function LoadingPicture({ url, overlay }: { url: string; overlay?: ReactNode }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(url.trim() === '' ? 'failed' : 'loading');
  return (
    <Box
      sx={{
        position: 'relative',
        minWidth: 50,
        maxWidth: 200,
        width: phase === 'loaded' ? 'auto' : 200,
        height: phase === 'loaded' ? 'auto' : 150,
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
            ...(phase === 'loaded' ? {} : { position: 'absolute', opacity: 0 }),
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

const MessageContent = observer(function MessageContent({ message, own }: { message: ConversationModel; own: boolean }) {
  const colors = useColors();
  const attachment = message.url;
  if (message.messageType === 'image' && attachment) {
    const address = attachment.url ?? '';
    return (
      <ButtonBase aria-label={tr('image')} onClick={() => void openFullScreenImageViewer(address)} sx={{ borderRadius: '12px' }} data-hero-tag={address}>
        <ChatPicture address={address} />
      </ButtonBase>
    );
  }
  if (message.messageType !== 'text' && message.messageType !== 'image' && attachment) {
    const address = attachment.url ?? '';
    return (
      <ButtonBase
        aria-label={tr('video')}
        onClick={() => void openFullScreenVideoViewer(address, message.id ?? '')}
        sx={{ borderRadius: '12px' }}
        data-hero-tag={address}
      >
        <ChatPicture
          address={message.videoThumbnail ?? ''}
          overlay={
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
              <PlayCircleFilledIcon sx={{ fontSize: 50, color: '#FFFFFF', filter: 'drop-shadow(0 1px 3px rgba(0,0,0,0.5))' }} />
            </Box>
          }
        />
      </ButtonBase>
    );
  }
  return (
    <Box
      sx={{
        maxWidth: Responsive.width(75),
        px: 1.75,
        py: 1.25,
        borderRadius: own ? '12px 12px 0 12px' : '12px 12px 12px 0',
        backgroundColor: own ? AppThemeData.secondary300 : colors.otherBubble,
      }}
    >
      <TranslatedText
        text={message.message ?? ''}
        style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 16, color: own ? '#FFFFFF' : colors.text }}
      />
    </Box>
  );
});

const MessageItem = observer(function MessageItem({ controller, message }: { controller: HelpSupportController; message: ConversationModel }) {
  const colors = useColors();
  const own = controller.isOwn(message);
  const time = message.createdAt ? Constant.dateAndTimeFormatTimestamp(message.createdAt) : '';
  const timeStyle = { fontFamily: fontStack(AppFonts.regular), fontSize: 12, color: colors.muted };
  const avatar = Responsive.width(5);
  return (
    <Box
      data-testid="support-message"
      data-own={own}
      data-seen={message.seen === true}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start', py: 0.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, flexDirection: 'row' }}>
        <MessageContent message={message} own={own} />
        {own ? (
          <Box sx={{ width: avatar, height: avatar, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
            <NetworkImageWidget imageUrl={controller.userModel.profilePictureURL} width={avatar} height={avatar} fit="cover" />
          </Box>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, paddingInlineEnd: own ? `${avatar + 8}px` : 0 }}>
        {own ? null : <TranslatedText text="Admin" style={{ ...timeStyle, fontFamily: fontStack(AppFonts.semiBold) }} />}
        <TranslatedText text={time} style={timeStyle} />
        {own ? (
          message.seen === true ? (
            <DoneAllIcon data-testid="tick-seen" sx={{ fontSize: 14, color: AppThemeData.secondary300 }} />
          ) : (
            <DoneIcon data-testid="tick-sent" sx={{ fontSize: 14, color: colors.text }} />
          )
        ) : null}
      </Box>
    </Box>
  );
});

function readMessage(doc: DocumentSnapshot): ConversationModel | undefined {
  try {
    return ConversationModel.fromJson(doc.data() ?? {});
  } catch (error) {
    // One unreadable message never hides the others.
    console.warn(`Skipped unreadable support message ${doc.ref.path}`, error);
    return undefined;
  }
}

const MessageList = observer(function MessageList({ controller }: { controller: HelpSupportController }) {
  // The list follows the query it was made with for its whole life.
  const [query] = useState(() => controller.threadQuery());
  const hideKeyboard = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur();
  };
  return (
    <Box
      onClick={hideKeyboard}
      data-testid="support-message-list"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', px: 2 }}
    >
      {query ? (
        <FirestorePagination
          query={query}
          itemBuilder={(documents, index) => {
            const message = readMessage(documents[index]);
            return message ? <MessageItem controller={controller} message={message} /> : null;
          }}
          onEmpty={Constant.showEmptyView(EMPTY_TEXT)}
          initialLoader={<InitialLoader />}
          reverse
          shrinkWrap
          controller={controller.scrollController}
        />
      ) : (
        Constant.showEmptyView(EMPTY_TEXT)
      )}
    </Box>
  );
});

const MEDIA_ACTIONS = [
  { label: 'Choose image from gallery', run: (c: HelpSupportController) => c.sendImage('gallery') },
  { label: 'Choose video from gallery', run: (c: HelpSupportController) => c.sendVideo('gallery') },
  { label: 'Take a Photo', run: (c: HelpSupportController) => c.sendImage('camera') },
  { label: 'Record video', run: (c: HelpSupportController) => c.sendVideo('camera') },
] as const;

const MediaSheet = observer(function MediaSheet({ controller, close }: { controller: HelpSupportController; close: () => void }) {
  const colors = useColors();
  const surface = colors.isDark ? AppThemeData.grey900 : '#FFFFFF';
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
        {MEDIA_ACTIONS.map((action) => (
          <ButtonBase
            key={action.label}
            sx={actionSx}
            onClick={() => {
              close();
              void action.run(controller);
            }}
          >
            {tr(action.label)}
          </ButtonBase>
        ))}
      </Box>
      <ButtonBase
        onClick={close}
        sx={{ ...actionSx, mt: 1, borderTop: 'none', borderRadius: '14px', backgroundColor: surface, fontFamily: fontStack(AppFonts.semiBold) }}
      >
        {tr('Cancel')}
      </ButtonBase>
    </Box>
  );
});

function openMediaSheet(controller: HelpSupportController): void {
  void Nav.bottomSheet((close) => <MediaSheet controller={controller} close={() => close()} />, { tag: 'send-media' });
}

const InputBar = observer(function InputBar({ controller }: { controller: HelpSupportController }) {
  // A refreshed translation table redraws the hint.
  TranslationNotifier.refresh.get();
  const colors = useColors();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    controller.sendText(true);
  };
  return (
    <Box sx={{ px: 2, pt: 1, pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)' }}>
      <OutlinedInput
        fullWidth
        value={controller.messageController.text}
        onChange={(event) => controller.messageController.setText(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder={tr('Start typing with admin...')}
        inputProps={{ enterKeyHint: 'send', autoCapitalize: 'sentences', 'aria-label': tr('Start typing with admin...') }}
        startAdornment={
          <IconButton aria-label={tr('Send Media')} onClick={() => openMediaSheet(controller)} edge="start" sx={{ color: colors.muted }}>
            <CameraAltOutlinedIcon />
          </IconButton>
        }
        endAdornment={
          <IconButton aria-label={tr('Send')} onClick={() => controller.sendText(false)} edge="end" sx={{ color: AppThemeData.secondary300 }}>
            <SendIcon sx={{ transform: LocalizationService.isRtl ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        }
        sx={{
          height: 50,
          borderRadius: '25px',
          backgroundColor: colors.isDark ? AppThemeData.grey900 : '#FFFFFF',
          color: colors.text,
          fontFamily: fontStack(AppFonts.medium),
          fontSize: 14,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.line, borderRadius: '25px' },
          '&:hover:not(.Mui-focused) .MuiOutlinedInput-notchedOutline': { borderColor: colors.line },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: AppThemeData.secondary300, borderWidth: '1.6px' },
          '& input::placeholder': { color: colors.isDark ? AppThemeData.grey600 : AppThemeData.grey400, opacity: 1 },
        }}
      />
    </Box>
  );
});

export const HelpSupportScreen = observer(function HelpSupportScreen() {
  const controller = useController(HelpSupportController);
  const route = useRoute();
  const colors = useColors();

  // The system back leaves the way the arrow does, and in no other way.
  useEffect(() => {
    if (!route) return;
    return Nav.addBackHandler(route, () => {
      void controller.back();
      return true;
    });
  }, [route, controller]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: colors.page }}>
      <AppBar position="static" elevation={0} color="transparent" sx={{ borderBottom: `4px solid ${colors.line}` }}>
        <Toolbar>
          <BackButton color={colors.text} gap onPress={() => void controller.back()} />
          <TranslatedText
            text="Help & Support"
            style={{ fontFamily: fontStack(AppFonts.bold), fontSize: 18, color: colors.text }}
          />
        </Toolbar>
      </AppBar>
      <MessageList controller={controller} />
      <InputBar controller={controller} />
    </Box>
  );
});

