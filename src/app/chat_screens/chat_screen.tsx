// One chat of the restaurant: with the customer of an order, or with the administration about an
// advertisement. Newest message at the bottom; own messages on the end side.
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { Constant } from '../../constant/constant';
import { chatMessageTime } from '../../constant/dates';
import { ChatController } from '../../controller/chat_controller';
import type { ConversationModel } from '../../models/conversation_model';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppFonts, fontStack } from '../../themes/fonts';
import { TranslationNotifier } from '../../utils/translation_notifier';
import { BackButton } from '../../widget/back_button';
import { TranslatedText } from '../../widget/translated_text';
import {
  ChatInputBar,
  ChatMessageList,
  ChatMessageRow,
  MessageBubble,
  openMediaSheet,
  useChatColors,
  useFooterTextStyle,
  type BubbleLook,
} from './chat_thread_view';
import { leftToRight } from '../../constant/bidi';

/**
 * Own pictures become squares of 100 px and videos a play button; pictures of the other party keep
 * their own proportions. One constant object serves all rows, so the bubbles get the same look on
 * each render.
 */
const LOOK: BubbleLook = { ownPictureSquare: 100, videoAsButton: true };

/**
 * A message without a time, or with one that the formatter throws on, shows '-' instead of
 * breaking its row. The formatted time is wrapped to read left to right, so a right-to-left layout
 * does not reorder its parts.
 */
function timeText(message: ConversationModel): string {
  try {
    return message.createdAt ? leftToRight(chatMessageTime(message.createdAt)) : '-';
  } catch {
    return '-';
  }
}

/** One bubble with its time under it. */
export const ChatItemView = observer(function ChatItemView({ message, own }: { message: ConversationModel; own: boolean }) {
  const timeStyle = useFooterTextStyle();
  return (
    <ChatMessageRow
      testId="chat-message"
      own={own}
      seen={message.seen === true}
      bubble={<MessageBubble message={message} own={own} look={LOOK} />}
      footer={<span style={timeStyle}>{timeText(message)}</span>}
    />
  );
});

/** The "Send Media" sheet of the chat. */
export function onCameraClick(controller: ChatController): void {
  // The labels also serve as React keys in the sheet, so they must differ from each other. Each
  // run calls the method on the controller itself, which keeps its 'this'.
  openMediaSheet([
    { label: 'Choose image from gallery', run: () => controller.sendImage('gallery') },
    { label: 'Choose video from gallery', run: () => controller.sendVideo() },
    { label: 'Take a picture', run: () => controller.sendImage('camera') },
  ]);
}

const ChatHeader = observer(function ChatHeader({ controller }: { controller: ChatController }) {
  // The value is not used; reading it subscribes this observer, so the key label passed through tr
  // is drawn again when the translations are refreshed.
  TranslationNotifier.refresh.get();
  const colors = useChatColors();
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ borderBottom: `4px solid ${colors.line}` }}>
      <Toolbar>
        <BackButton color={colors.text} gap onPress={() => Nav.pop()} />
        <Box sx={{ minWidth: 0 }}>
          <TranslatedText
            text={controller.title}
            maxLines={1}
            style={{ fontFamily: fontStack(AppFonts.bold), fontSize: 18, color: colors.text }}
          />
          <Box component="span" data-testid="chat-key" sx={{ fontFamily: fontStack(AppFonts.regular), fontSize: 13, color: colors.muted }}>
            {`${tr(controller.keyLabel)} ${controller.shownKey}`}
          </Box>
        </Box>
      </Toolbar>
    </AppBar>
  );
});

/**
 * The body has three states: blank until the controller has started, a notice when the chat's key
 * is unusable, and otherwise the thread. The order matters, because the message list asks for its
 * query once, when it mounts; mounted before the start, it would keep whatever threadQuery
 * returned then.
 */
export const ChatScreen = observer(function ChatScreen() {
  const controller = useController(ChatController);
  const colors = useChatColors();
  // The header and the input bar stay in place in all three states. The bar is disabled until the
  // controller has started without a key problem, so nothing can be sent into a chat that is not
  // open.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: colors.page }}>
      <ChatHeader controller={controller} />
      {!controller.started ? (
        <Box sx={{ flex: 1 }} />
      ) : controller.keyProblem ? (
        <Box sx={{ flex: 1 }}>{Constant.showEmptyView('This chat cannot be opened')}</Box>
      ) : (
        <ChatMessageList
          makeQuery={controller.threadQuery}
          renderMessage={(message) => <ChatItemView message={message} own={controller.isOwn(message)} />}
          scrollController={controller.scrollController}
          testId="chat-message-list"
        />
      )}
      <ChatInputBar
        field={controller.messageController}
        hint="Type message here...."
        onSend={() => controller.sendText()}
        onMedia={() => onCameraClick(controller)}
        disabled={!controller.started || controller.keyProblem !== undefined}
      />
    </Box>
  );
});
