// The ways into a chat: from an order's card, from a row of the restaurant inbox, and into the
// chat with the administration about an advertisement. Each reads what the chat's arguments
// need behind the "Please wait" loader, which never stays up.
import { Constant } from '../../constant/constant';
import { ADMIN_CHAT_TYPE, ADMIN_PARTY_ID, ADVERTISEMENT_SECTION } from '../../controller/chat_controller';
import type { InboxModel } from '../../models/inbox_model';
import type { OrderModel } from '../../models/order_model';
import type { UserModel } from '../../models/user_model';
import { Nav } from '../../platform/navigation/navigator';
import { withLoader } from '../../controller/kit';
import { FireStoreUtils } from '../../utils/fire_store_utils';
import { routes, type ChatArgs } from '../routes';

/** Reads the chat's arguments behind the loader and opens it; a failure toasts and opens nothing. */
async function openWith(what: string, read: () => Promise<ChatArgs>): Promise<void> {
  const outcome = await withLoader(read, { loading: 'Please wait', what });
  if (outcome.ok) void Nav.push(routes.ChatScreen, outcome.value);
}

function missing(what: string): never {
  throw new Error(`${what} is missing`);
}

/** The chat with the order's customer, as the restaurant's owner. */
export function openOrderChat(order: OrderModel): Promise<void> {
  return openWith(`Opening the chat of order ${order.id ?? ''}`, async () => {
    const customerId = order.authorID ?? '';
    const ownerId = order.vendor?.author ?? '';
    if (!order.id || !customerId || !ownerId) missing("The order's customer or restaurant owner");
    const customer = await FireStoreUtils.getUserById(customerId);
    const owner = await FireStoreUtils.getUserById(ownerId);
    const restaurant = order.vendorID ? await FireStoreUtils.getVendorById(order.vendorID) : undefined;
    // A customer without a record is still the chat's other party, under the order's names.
    const embedded = order.author;
    return {
      senderName: restaurant?.title ?? order.vendor?.title ?? '',
      senderId: owner?.id ?? ownerId,
      senderProfileUrl: restaurant?.photo ?? order.vendor?.photo ?? '',
      receivedName: (customer ?? embedded)?.fullName() ?? '',
      receivedId: customer?.id ?? customerId,
      receivedProfileUrl: (customer ?? embedded)?.profilePictureURL ?? '',
      orderId: `${Constant.restaurantChatType}${order.id}`,
      token: owner?.fcmToken ?? '',
      chatType: Constant.restaurantChatType,
    };
  });
}

/** A restaurant inbox row's chat, as the signed-in account, with the other party under the row's name. */
export function openInboxChat(inbox: InboxModel, other: UserModel, otherName: string = other.fullName()): Promise<void> {
  return openWith('Opening an inbox chat', async () => {
    const own = await FireStoreUtils.getUserProfile(FireStoreUtils.getCurrentUid());
    if (!own?.id) missing('The own account');
    return {
      senderName: own.fullName(),
      senderId: own.id,
      senderProfileUrl: own.profilePictureURL ?? '',
      receivedName: otherName,
      receivedId: other.id ?? '',
      receivedProfileUrl: other.profilePictureURL ?? '',
      orderId: inbox.orderId ?? '',
      token: own.fcmToken ?? '',
      chatType: Constant.restaurantChatType,
    };
  });
}

/** The chat with the administration about one advertisement. */
export function openAdvertisementChat(advertisementId: string): Promise<void> {
  return openWith('Opening an advertisement chat', async () => {
    const ownId = Constant.currentUser?.id || FireStoreUtils.getCurrentUid();
    const own = await FireStoreUtils.getUserProfile(ownId);
    if (!own?.id) missing('The own account');
    return {
      sectionType: ADVERTISEMENT_SECTION,
      senderName: own.fullName(),
      senderId: own.id,
      senderProfileUrl: own.profilePictureURL ?? '',
      orderId: advertisementId,
      receivedName: 'Admin',
      receivedId: ADMIN_PARTY_ID,
      receivedProfileUrl: '',
      token: null,
      chatType: ADMIN_CHAT_TYPE,
    };
  });
}
