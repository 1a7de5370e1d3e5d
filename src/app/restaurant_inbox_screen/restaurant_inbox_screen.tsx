// The restaurant's order chats with customers, newest first; a row opens its chat.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Constant } from '../../constant/constant';
import { orderIdOfChat, signedInUid } from '../../controller/chat_media';
import type { InboxModel } from '../../models/inbox_model';
import { UserModel } from '../../models/user_model';
import { tr } from '../../service/localization_service';
import { FireStoreUtils } from '../../utils/fire_store_utils';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { openInboxChat } from '../chat_screens/chat_openers';
import { InboxCard, InboxPage, InboxRowPlaceholder, inboxDate } from '../chat_screens/inbox_list';

/** The name of a row whose other party has no record (or none that could be read). */
export const UNKNOWN_PARTY = 'Customer';

/**
 * A row reads its other party each time it is built; until then it keeps a row's room. A party
 * without a record is still the chat's other party: the row names him so and opens the chat.
 */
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
  const party = other?.id ? other : undefined;
  const name = party?.fullName().trim() || UNKNOWN_PARTY;
  return (
    <InboxCard
      testId="restaurant-inbox-row"
      picture={<NetworkImageWidget imageUrl={party?.profilePictureURL ?? ''} width="100%" height="100%" fit="cover" />}
      title={name}
      date={inboxDate(inbox.createdAt)}
      subtitle={`${tr('Order')} ${Constant.orderId(orderIdOfChat(inbox.orderId ?? ''))}`}
      onTap={() => {
        // A summary that names no readable party leads to no chat.
        if (readable) void openInboxChat(inbox, party ?? new UserModel({ id: otherId }), party ? party.fullName() : UNKNOWN_PARTY);
      }}
    />
  );
});

export const RestaurantInboxScreen = observer(function RestaurantInboxScreen() {
  return (
    <InboxPage title="Restaurant Inbox" query={FireStoreUtils.restaurantInboxQuery} row={(inbox) => <RestaurantInboxRow inbox={inbox} />} />
  );
});
