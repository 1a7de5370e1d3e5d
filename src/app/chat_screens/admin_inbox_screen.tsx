// The restaurant's chats with the administration about its advertisements, newest first.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { Constant } from '../../constant/constant';
import type { AdvertisementModel } from '../../models/advertisement_model';
import type { InboxModel } from '../../models/inbox_model';
import { AppThemeData } from '../../themes/app_theme_data';
import { FireStoreUtils } from '../../utils/fire_store_utils';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { openAdvertisementChat } from './chat_openers';
import { InboxCard, InboxPage, UnknownInboxRow, inboxDate } from './inbox_list';

// The second line while the advertisement is read: no words, so nothing to translate.
const PENDING_LINE = '...';

const AdminInboxRow = observer(function AdminInboxRow({ inbox }: { inbox: InboxModel }) {
  const key = inbox.orderId ?? '';
  const [advertisement, setAdvertisement] = useState<AdvertisementModel | undefined>(undefined);
  useEffect(() => {
    let live = true;
    if (!key || key.includes('/')) return;
    FireStoreUtils.getAdvertisementById(key).then(
      (found) => live && setAdvertisement(found),
      (error: unknown) => console.warn('An inbox row could not read its advertisement', error),
    );
    return () => {
      live = false;
    };
  }, [key]);
  const date = inboxDate(inbox.createdAt);
  // A summary without a usable key names no chat: the row still stands, and leads nowhere.
  if (!key || key.includes('/')) return <UnknownInboxRow testId="admin-inbox-row" date={date} />;
  const open = () => void openAdvertisementChat(key);
  if (!advertisement) {
    return (
      <InboxCard
        testId="admin-inbox-row"
        picture={<Box sx={{ width: '100%', height: '100%', backgroundColor: AppThemeData.grey300 }} />}
        title="Loading..."
        date={date}
        subtitle=""
        placeholder={PENDING_LINE}
        onTap={open}
      />
    );
  }
  return (
    <InboxCard
      testId="admin-inbox-row"
      picture={<NetworkImageWidget imageUrl={advertisement.profileImage ?? ''} width="100%" height="100%" fit="cover" />}
      // An advertisement deleted meanwhile reads empty: the row names it by its key.
      title={advertisement.title || Constant.orderId(key)}
      date={date}
      subtitle={inbox.lastMessage ?? ''}
      onTap={open}
    />
  );
});

export const AdminInboxScreen = observer(function AdminInboxScreen() {
  return <InboxPage title="Admin Chat Inbox" query={FireStoreUtils.adminInboxQuery} row={(inbox) => <AdminInboxRow inbox={inbox} />} />;
});
