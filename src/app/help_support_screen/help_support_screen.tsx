// Help & Support: the signed-in account's chat with the marketplace's administration, with
// text, picture and video messages, newest at the bottom.
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import DoneIcon from '@mui/icons-material/Done';
import { Constant } from '../../constant/constant';
import { HelpSupportController } from '../../controller/help_support_controller';
import type { ConversationModel } from '../../models/conversation_model';
import { useController } from '../../platform/navigation/controllers';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { Responsive } from '../../themes/responsive';
import { NetworkImageWidget } from '../../utils/network_image_widget';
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
} from '../chat_screens/chat_thread_view';

/**
 * One row of the thread. Messages from the other side carry an "Admin" label and no picture, while
 * the account's own carry the profile picture and a tick. Only `seen === true` gives the double
 * tick, so a message whose `seen` is missing counts as sent but not yet seen.
 */
const MessageItem = observer(function MessageItem({
  controller,
  message,
}: {
  controller: HelpSupportController;
  message: ConversationModel;
}) {
  const colors = useChatColors();
  const timeStyle = useFooterTextStyle();
  // Every difference of side below follows from this one flag: the bubble, the picture, the
  // footer's indent, its label and the tick.
  const own = controller.isOwn(message);
  // A message without `createdAt` skips the formatter and shows no time, but its row is still
  // drawn.
  const time = message.createdAt ? Constant.dateAndTimeFormatTimestamp(message.createdAt) : '';
  // Width and height of the round picture, and also the base of the footer's indent. Were it 20,
  // the footer of an own message would start at 20 + 8 = 28, so a change of size here moves the
  // footer with it.
  const avatar = Responsive.width(5);
  return (
    <ChatMessageRow
      testId="support-message"
      own={own}
      seen={message.seen === true}
      bubble={<MessageBubble message={message} own={own} />}
      aside={
        own ? (
          <Box sx={{ width: avatar, height: avatar, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
            <NetworkImageWidget imageUrl={controller.userModel.profilePictureURL} width={avatar} height={avatar} fit="cover" />
          </Box>
        ) : null
      }
      footerIndent={own ? avatar + 8 : 0}
      footer={
        <>
          {own ? null : <TranslatedText text="Admin" style={{ ...timeStyle, fontFamily: fontStack(AppFonts.semiBold) }} />}
          <TranslatedText text={time} style={timeStyle} />
          {own ? (
            message.seen === true ? (
              <DoneAllIcon data-testid="tick-seen" sx={{ fontSize: 14, color: AppThemeData.secondary300 }} />
            ) : (
              <DoneIcon data-testid="tick-sent" sx={{ fontSize: 14, color: colors.text }} />
            )
          ) : null}
        </>
      }
    />
  );
});

/**
 * Builds the entries of the media sheet. Each `run` is a closure over the controller, so nothing
 * is picked or sent until the sheet calls it. Picture and video differ in the method called,
 * gallery and camera in its argument.
 */
function mediaActions(controller: HelpSupportController) {
  return [
    { label: 'Choose image from gallery', run: () => controller.sendImage('gallery') },
    { label: 'Choose video from gallery', run: () => controller.sendVideo('gallery') },
    { label: 'Take a Photo', run: () => controller.sendImage('camera') },
    { label: 'Record video', run: () => controller.sendVideo('camera') },
  ];
}

/**
 * Holds no state of its own: the query, the scroll position's controller and the text field all
 * belong to the controller, and this component only hands them to the shared chat widgets.
 */
export const HelpSupportScreen = observer(function HelpSupportScreen() {
  // The rows, the input bar and the media sheet must all get this same instance, since sending and
  // ownership of messages are both decided there.
  const controller = useController(HelpSupportController);
  const colors = useChatColors();

  // The system back follows the route's own rule (the arrow's), in force before this is drawn.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: colors.page }}>
      <AppBar position="static" elevation={0} color="transparent" sx={{ borderBottom: `4px solid ${colors.line}` }}>
        <Toolbar>
          <BackButton color={colors.text} gap onPress={() => void controller.back()} />
          <TranslatedText text="Help & Support" style={{ fontFamily: fontStack(AppFonts.bold), fontSize: 18, color: colors.text }} />
        </Toolbar>
      </AppBar>
      <ChatMessageList
        makeQuery={controller.threadQuery}
        renderMessage={(message) => <MessageItem controller={controller} message={message} />}
        scrollController={controller.scrollController}
        testId="support-message-list"
      />
      <ChatInputBar
        field={controller.messageController}
        hint="Start typing with admin..."
        onSend={controller.sendText}
        onMedia={() => openMediaSheet(mediaActions(controller))}
      />
    </Box>
  );
});
