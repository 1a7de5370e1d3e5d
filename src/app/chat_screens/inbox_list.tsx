// What the two chat inboxes share: the page with its title bar, the live list of chat summaries
// (newest first, ten a page) and the card of one row.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Constant } from '../../constant/constant';
import { signedInUid } from '../../controller/chat_media';
import { LiveReader } from '../../controller/kit';
import { InboxModel } from '../../models/inbox_model';
import type { Query } from '../../platform/store/store_port';
import type { Timestamp } from '../../platform/store/values';
import { AppFonts, fontStack } from '../../themes/fonts';
import { Responsive } from '../../themes/responsive';
import { PageScaffold } from '../../widget/page_scaffold';
import { FirestorePagination } from '../../widget/firestore_pagination';
import { TranslatedText } from '../../widget/translated_text';
import { NO_CONVERSATION, useChatColors } from './chat_thread_view';

// One unreadable summary never hides the others.
const summaries = new LiveReader('Chat inbox', (json) => InboxModel.fromJson(json));

export function inboxDate(createdAt: Timestamp | undefined): string {
  try {
    return createdAt ? Constant.timestampToDate(createdAt) : '-';
  } catch {
    return '-';
  }
}

/** An inbox page: its title and the live list of the account's summaries of one kind. */
export const InboxPage = observer(function InboxPage(props: {
  title: string;
  query: (uid: string) => Query;
  row: (inbox: InboxModel) => ReactNode;
}) {
  const uid = signedInUid();
  return (
    <PageScaffold title={props.title} fill>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2, pt: 1.5 }}>
        {uid ? (
          <FirestorePagination
            query={props.query(uid)}
            itemBuilder={(documents, index) => {
              const inbox = summaries.one(documents[index]);
              // A summary that cannot be read still takes its row: a windowed list never holds an empty one.
              return inbox ? props.row(inbox) : <UnknownInboxRow testId="inbox-row-unreadable" date="-" />;
            }}
            onEmpty={Constant.showEmptyView(NO_CONVERSATION)}
            initialLoader={Constant.loader()}
            shrinkWrap
          />
        ) : (
          Constant.showEmptyView(NO_CONVERSATION)
        )}
      </Box>
    </PageScaffold>
  );
});

/** The room of a row whose content is still being read: a windowed list measures no row as empty space. */
export function InboxRowPlaceholder() {
  return <Box aria-hidden sx={{ height: Responsive.height(6), p: 1.25, mb: 1.25, boxSizing: 'content-box' }} />;
}

/** The row of a summary that names nothing this app can show: "-", and a tap does nothing. */
export function UnknownInboxRow({ testId, date }: { testId: string; date: string }) {
  return <InboxCard testId={testId} picture={null} title="-" date={date} subtitle="" onTap={() => undefined} />;
}

/** One row: the picture, the name or title with the date, and a second line. */
export const InboxCard = observer(function InboxCard(props: {
  testId: string;
  picture: ReactNode;
  title: string;
  date: string;
  subtitle: string;
  /** Shown as it is in place of the subtitle (no words to translate). */
  placeholder?: string;
  onTap: () => void;
}) {
  const colors = useChatColors();
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{
        width: '100%',
        mb: 1.25,
        p: 1.25,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '8px',
        backgroundColor: colors.surface,
      }}
    >
      <Box
        sx={{
          width: Responsive.width(12),
          height: Responsive.height(6),
          flexShrink: 0,
          borderRadius: '10px',
          overflow: 'hidden',
          backgroundColor: colors.otherBubble,
        }}
      >
        {props.picture}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TranslatedText
              text={props.title}
              maxLines={1}
              style={{ fontFamily: fontStack(AppFonts.semiBold), fontSize: 16, color: colors.text }}
            />
          </Box>
          <TranslatedText
            text={props.date}
            style={{ flexShrink: 0, fontFamily: fontStack(AppFonts.regular), fontSize: 12, color: colors.muted }}
          />
        </Box>
        {props.placeholder !== undefined ? (
          <Box sx={{ mt: 0.5, fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: colors.muted }}>{props.placeholder}</Box>
        ) : (
          <TranslatedText
            text={props.subtitle}
            maxLines={1}
            style={{ marginTop: 4, fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: colors.muted }}
          />
        )}
      </Box>
    </ButtonBase>
  );
});
