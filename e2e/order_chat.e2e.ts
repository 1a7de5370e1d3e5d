// The order chat on the local back end: opened from a preparing order's card, a text written as
// the customers' app reads it, the customer's answer arriving live and marked seen, the chat
// listed in the restaurant inbox, and an administration chat kept out of that inbox.
import { test, type Page } from '@playwright/test';
import { expect } from './shown_text';
import { dev, OWNER_UID, screen, startSignedIn, waitForApp } from './shell_helpers';

const ORDER_ID = 'DemoOrder00000000003';
/**
 * The chat's document id is the order id with `vendor` in front, here
 * `vendorDemoOrder00000000003`. Messages carry this key in `orderId`, not the bare order id.
 */
const KEY = `vendor${ORDER_ID}`;

interface Doc {
  id: string;
  data: Record<string, unknown>;
}

async function openBoard(page: Page): Promise<void> {
  await startSignedIn(page, 'owner@demo.quelma.test');
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/**
 * Needs the board to be open and the order to be in preparation, since the chat is reached through
 * its card on that tab.
 */
async function openChatFromCard(page: Page): Promise<void> {
  await page.getByTestId('order-tab-Preparing').click();
  const card = page.locator(`[data-testid="preparing-card"][data-order-id="${ORDER_ID}"]`);
  await card.getByRole('button', { name: 'Chat' }).click();
  await expect(screen(page, 'ChatScreen')).toBeVisible();
}

/**
 * Builds a message as the other side would store it: sender and receiver swapped against the
 * owner's own texts, and `seen` false so that the change to true can be observed.
 */
function customerAnswer(customerId: string, text: string): Record<string, unknown> {
  return {
    id: 'answer-1',
    senderId: customerId,
    receiverId: OWNER_UID,
    orderId: KEY,
    message: text,
    messageType: 'text',
    videoThumbnail: '',
    url: null,
    createdAt: { __timestamp: Date.now() },
    seen: false,
  };
}

test("a text sent from an order's card reaches the customer, whose live answer is marked seen; the inbox opens the same chat", async ({
  page,
}) => {
  await openBoard(page);
  const order = await dev<Record<string, string>>(page, 'get', `restaurant_orders/${ORDER_ID}`);
  const customerId = order.authorID;
  // The push is addressed to the token on the customer's user document, so a known one is stored
  // before anything is sent.
  await dev(page, 'update', `users/${customerId}`, { fcmToken: 'customer-device' });
  await dev(page, 'clearPushOutbox');

  await openChatFromCard(page);
  const chat = screen(page, 'ChatScreen');
  // The title shows the last ten characters of the order id: `DemoOrder00000000003` becomes
  // `#0000000003`.
  await expect(chat.getByTestId('chat-key')).toShowText('OrderId #0000000003');
  await expect(chat.getByText('No conversion found')).toBeVisible();

  const input = chat.getByPlaceholder('Type message here....');
  await input.fill('Your order is almost ready');
  await input.press('Enter');
  await expect(input).toHaveValue('');
  const own = chat.getByTestId('chat-message').filter({ hasText: 'Your order is almost ready' });
  await expect(own).toHaveAttribute('data-own', 'true');

  // Compared as a whole, so a field too many fails as well as a missing one; only the time may be
  // any number. This document carries the latest message for lists, while the texts themselves lie
  // in its `thread` collection.
  expect(await dev(page, 'get', `chat/${KEY}`)).toEqual({
    senderId: OWNER_UID,
    lastMessage: 'Your order is almost ready',
    orderId: KEY,
    receiverId: customerId,
    lastSenderId: OWNER_UID,
    createdAt: { __timestamp: expect.any(Number) },
    chatType: 'vendor',
    lastMessageType: 'text',
    type: 'orderChat',
    sender_receiver_id: [customerId, OWNER_UID],
  });
  const [message] = await dev<Doc[]>(page, 'query', `chat/${KEY}/thread`);
  expect(message.data).toMatchObject({ senderId: OWNER_UID, receiverId: customerId, orderId: KEY, messageType: 'text', seen: false });
  // Polled, because the push may reach the outbox after the message is stored. The title is the
  // restaurant's name, and the data names the chat by its key.
  await expect
    .poll(async () => (await dev<{ request: { body: unknown } }[]>(page, 'pushOutbox')).map((p) => p.request.body))
    .toEqual([
      {
        message: {
          token: 'customer-device',
          notification: { title: 'Fig & Fennel Bistro', body: 'Your order is almost ready' },
          data: { type: 'orderChat', chatType: 'vendor', orderId: KEY, senderId: OWNER_UID },
        },
      },
    ]);

  // The customers' app answers.
  await dev(page, 'set', `chat/${KEY}/thread/answer-1`, customerAnswer(customerId, 'Thank you!'));
  const answer = chat.getByTestId('chat-message').filter({ hasText: 'Thank you!' });
  await expect(answer).toHaveAttribute('data-own', 'false');
  // Nothing is pressed in between: having the chat open is enough for the stored message to turn
  // to seen.
  await expect.poll(async () => (await dev<{ seen: boolean }>(page, 'get', `chat/${KEY}/thread/answer-1`)).seen).toBe(true);

  // Back on the board, the inbox lists the chat and opens the same conversation.
  await chat.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Messages' }).click();
  const inbox = screen(page, 'RestaurantInboxScreen');
  const row = inbox.getByTestId('restaurant-inbox-row');
  await expect(row).toHaveCount(1);
  await expect(row).toShowTextContaining('#0000000003');
  await row.click();
  const again = screen(page, 'ChatScreen');
  await expect(again.getByTestId('chat-message').filter({ hasText: 'Thank you!' })).toBeVisible();
  // After reopening, the messages come from the store, and the side each one stands on must still
  // follow from its sender.
  await expect(again.getByTestId('chat-message').filter({ hasText: 'Your order is almost ready' })).toHaveAttribute('data-own', 'true');
});

test('a chat with the administration about an advertisement stays out of the restaurant inbox', async ({ page }) => {
  await openBoard(page);
  // The owner is both the sender and a listed member here, so membership alone would let this chat
  // into the inbox; what sets it apart is `admin` as its type and chat type.
  await dev(page, 'set', 'chat/demo-ad-check', {
    senderId: OWNER_UID,
    receiverId: 'admin',
    orderId: 'demo-ad-check',
    lastMessage: 'Is my advertisement approved?',
    lastSenderId: OWNER_UID,
    createdAt: { __timestamp: Date.now() },
    chatType: 'admin',
    lastMessageType: 'text',
    type: 'admin',
    sender_receiver_id: ['admin', OWNER_UID],
  });
  await page.getByRole('button', { name: 'Messages' }).click();
  const inbox = screen(page, 'RestaurantInboxScreen');
  // The empty text is awaited first, since a count of zero rows would also hold for a list that
  // has not loaded yet.
  await expect(inbox.getByText('No conversion found')).toBeVisible();
  await expect(inbox.getByTestId('restaurant-inbox-row')).toHaveCount(0);
});
