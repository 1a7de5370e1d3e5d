// The restaurant's order chats with customers, newest first; a row opens its chat.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Constant } from '../../constant/constant';
import { orderIdOfChat, signedInUid } from '../../controller/chat_media';
import type { InboxModel } from '../../models/inbox_model';
import type { UserModel } from '../../models/user_model';
import { tr } from '../../service/localization_service';
import { FireStoreUtils } from '../../utils/fire_store_utils';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { openInboxChat } from '../chat_screens/chat_openers';
import { InboxCard, InboxPage, InboxRowPlaceholder, inboxDate } from '../chat_screens/inbox_list';

/** A row reads its other party each time it is built; until then it keeps a row's room, and without one it is empty. */
const RestaurantInboxRow = observer(function RestaurantInboxRow({ inbox }: { inbox: InboxModel }) {
  const otherId = inbox.otherPartyId(signedInUid() ?? '');
  const readable = otherId !== '' && !otherId.includes('/');
  // undefined while it is read; null when there is none.
  const [other, setOther] = useState<UserModel | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    if (!readable) return;
    FireStoreUtils.getUserById(otherId).then(
      (user) => live && setOther(user ?? null),
      (error: unknown) => {
        console.warn('An inbox row could not read its other party', error);
        if (live) setOther(null);
      },
    );
    return () => {
      live = false;
    };
  }, [otherId, readable]);
  if (readable && other === undefined) return <InboxRowPlaceholder />;
  if (!other?.id) return null;
  return (
    <InboxCard
      testId="restaurant-inbox-row"
      picture={<NetworkImageWidget imageUrl={other.profilePictureURL ?? ''} width="100%" height="100%" fit="cover" />}
      title={other.fullName()}
      date={inboxDate(inbox.createdAt)}
      subtitle={`${tr('Order')} ${Constant.orderId(orderIdOfChat(inbox.orderId ?? ''))}`}
      onTap={() => void openInboxChat(inbox, other)}
    />
  );
});

export const RestaurantInboxScreen = observer(function RestaurantInboxScreen() {
  return (
    <InboxPage title="Restaurant Inbox" query={FireStoreUtils.restaurantInboxQuery} row={(inbox) => <RestaurantInboxRow inbox={inbox} />} />
  );
});
