// The support chat on the local back end: messages written as the administration's panel reads
// them, its answers arriving live and marked seen only while the chat is open, and a picture
// opened in the zoomable viewer.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { dev, OWNER_UID, preference, screen, setPreference, startSignedIn, waitForApp } from './shell_helpers';

/**
 * The messages lie in this collection; its parent document, chat/<owner>, holds the summary of the
 * conversation that the tests read separately.
 */
const THREAD = `chat/${OWNER_UID}/thread`;
/**
 * Resolved against this module and not the working directory, so the tests can be started from any
 * folder.
 */
const PICTURE = readFileSync(new URL('../public/assets/images/placeholder.png', import.meta.url));

interface StoredMessage {
  id: string;
  data: Record<string, unknown>;
}

async function openDashboard(page: Page): Promise<void> {
  await startSignedIn(page, 'owner@demo.quelma.test');
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
}

/** Opens the chat from the profile hub's "Help & Support" entry. */
async function openSupportChat(page: Page): Promise<void> {
  await openDashboard(page);
  await page.getByTestId('dashboard-tab-Profile').click();
  await page.getByText('Help & Support', { exact: true }).click();
  await expect(screen(page, 'HelpSupportScreen')).toBeVisible();
}

/**
 * Oldest first, and read once without polling: a caller has to wait until the message shows on the
 * screen before asking for it.
 */
const messages = (page: Page) => dev<StoredMessage[]>(page, 'query', THREAD, [], { orderBy: [['createdAt', 'asc']] });

/**
 * Builds an answer with the same fields as a message the app stores, with sender and receiver
 * swapped. The id must equal the last part of the path it is written to, and seen starts as false
 * so that a later true can only come from the app.
 */
function adminAnswer(id: string, text: string): Record<string, unknown> {
  return {
    id,
    senderId: 'admin',
    receiverId: OWNER_UID,
    message: text,
    messageType: 'text',
    videoThumbnail: '',
    url: null,
    createdAt: { __timestamp: Date.now() },
    seen: false,
    recordingTimer: null,
  };
}

test('a message sent from the support chat shows in the list and is stored for the administration', async ({ page }) => {
  await openSupportChat(page);
  const chat = screen(page, 'HelpSupportScreen');
  // Waiting for the empty-list text makes sure that the thread has no messages before the first
  // one is sent.
  await expect(chat.getByText('No conversion found')).toBeVisible();

  const input = chat.getByPlaceholder('Start typing with admin...');
  await input.fill('My payout has not arrived');
  await input.press('Enter');
  await expect(input).toHaveValue('');
  const item = chat.getByTestId('support-message').filter({ hasText: 'My payout has not arrived' });
  await expect(item).toHaveAttribute('data-own', 'true');
  // The stored documents are read once below, so this tick is what the test waits for first.
  await expect(item.getByTestId('tick-sent')).toBeVisible();

  // The whole summary is compared, so an added field fails as well as a changed one; only the time
  // is left open to any number.
  expect(await dev(page, 'get', `chat/${OWNER_UID}`)).toEqual({
    senderId: OWNER_UID,
    lastMessage: 'My payout has not arrived',
    orderId: null,
    receiverId: 'admin',
    lastSenderId: OWNER_UID,
    createdAt: { __timestamp: expect.any(Number) },
    chatType: 'vendor',
    lastMessageType: 'text',
    sender_receiver_id: [OWNER_UID, 'admin'],
    type: 'adminchat',
  });
  // The empty rest shows that one press of Enter stored one message and not two.
  const [message, ...others] = await messages(page);
  expect(others).toEqual([]);
  expect(message.data).toEqual({
    id: message.id,
    senderId: OWNER_UID,
    receiverId: 'admin',
    message: 'My payout has not arrived',
    messageType: 'text',
    videoThumbnail: '',
    url: null,
    createdAt: { __timestamp: expect.any(Number) },
    seen: false,
    recordingTimer: null,
  });

  // The administration reads it: the tick turns into the double one.
  await dev(page, 'update', `${THREAD}/${message.id}`, { seen: true });
  // The same list item is watched without a reload, so the change has to arrive through the live
  // thread.
  await expect(item.getByTestId('tick-seen')).toBeVisible();
});

test("the administration's answer arrives live and is marked seen only while the chat is open", async ({ page }) => {
  await openSupportChat(page);
  const chat = screen(page, 'HelpSupportScreen');
  await expect(chat.getByText('No conversion found')).toBeVisible();

  await dev(page, 'set', `${THREAD}/answer-1`, adminAnswer('answer-1', 'We are looking into it'));
  const answer = chat.getByTestId('support-message').filter({ hasText: 'We are looking into it' });
  await expect(answer).toHaveAttribute('data-own', 'false');
  await expect(answer.getByText('Admin')).toBeVisible();
  // Polled because the answer can be on the screen before the seen mark has been written.
  await expect.poll(async () => (await dev<{ seen: boolean }>(page, 'get', `${THREAD}/answer-1`)).seen).toBe(true);

  await chat.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  // The chat must be gone from the screen stack, not merely covered, before the second answer is
  // written.
  expect(await dev(page, 'screens')).toEqual(['DashBoardScreen']);
  await dev(page, 'set', `${THREAD}/answer-2`, adminAnswer('answer-2', 'Any news?'));
  // Give a marker that was left running every chance to act.
  await page.waitForTimeout(1000);
  // Read once after the pause: the value starts as false, so polling for false would succeed at
  // once and prove nothing.
  expect((await dev<{ seen: boolean }>(page, 'get', `${THREAD}/answer-2`)).seen).toBe(false);
});

test('a picture sent from the gallery opens in the zoomable viewer', async ({ page }) => {
  await openSupportChat(page);
  const chat = screen(page, 'HelpSupportScreen');
  // Typed but not sent, to see what sending a picture does with a waiting text.
  await chat.getByPlaceholder('Start typing with admin...').fill('still typing');

  await chat.getByRole('button', { name: 'Send Media' }).click();
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('send-media-sheet').getByText('Choose image from gallery').click();
  await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: PICTURE });

  const picture = chat.getByRole('button', { name: 'image' });
  await expect(picture.locator('img')).toBeVisible();
  // The typed text stays in the input and is the conversation's last message.
  await expect(chat.getByPlaceholder('Start typing with admin...')).toHaveValue('still typing');
  const [message] = await messages(page);
  // The stored url is an object with the type and the address, unlike the null of a text message.
  expect(message.data).toMatchObject({
    message: 'sent an image',
    messageType: 'image',
    videoThumbnail: '',
    url: { mime: 'image/png', url: expect.stringMatching(/^local-file:\/\/\/images\/.+\.png$/) },
  });
  // The two fields differ in origin here: the text comes from the input, although the message
  // itself says 'sent an image', while the type is the picture's.
  expect(await dev(page, 'get', `chat/${OWNER_UID}`)).toMatchObject({ lastMessage: 'still typing', lastMessageType: 'image' });

  await picture.click();
  const viewer = screen(page, 'FullScreenImageViewer');
  await expect(viewer).toBeVisible();
  const zoomable = viewer.getByTestId('zoomable-image');
  // Full opacity is awaited so that the gestures below act on a picture that is shown.
  await expect(zoomable.locator('img')).toHaveCSS('opacity', '1');
  await expect(zoomable).toHaveAttribute('data-scale', '1.00');

  // The wheel zooms in at the pointer, a drag then moves the picture, a double tap goes back.
  const box = (await zoomable.boundingBox())!;
  // The box is measured in viewport coordinates, the same ones the mouse calls take, so its centre
  // needs no conversion.
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  // A negative vertical delta is a turn of the wheel away from the user, which zooms in here.
  await page.mouse.wheel(0, -300);
  await expect.poll(async () => Number(await zoomable.getAttribute('data-scale'))).toBeGreaterThan(2);
  const before = await zoomable.locator('img').evaluate((img) => getComputedStyle(img).transform);
  await page.mouse.down();
  // Moving in 5 steps sends several move events, as a real drag does, and not one jump.
  await page.mouse.move(centre.x + 60, centre.y + 40, { steps: 5 });
  await page.mouse.up();
  // The transform is compared because a drag moves the picture without having to change
  // data-scale.
  expect(await zoomable.locator('img').evaluate((img) => getComputedStyle(img).transform)).not.toBe(before);
  await zoomable.dblclick();
  await expect(zoomable).toHaveAttribute('data-scale', '1.00');
  // The double tap works both ways: from a zoomed picture it returns to 1.00, and from 1.00 it
  // zooms in.
  await zoomable.dblclick();
  await expect.poll(async () => Number(await zoomable.getAttribute('data-scale'))).toBeGreaterThan(1);

  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'HelpSupportScreen')).toBeVisible();
});

test('a chat opened from a tapped support push leaves for the dashboard and forgets the push', async ({ page }) => {
  await startSignedIn(page, 'owner@demo.quelma.test');
  // This flag stands for the tapped push and must be set before the reload, because the app acts
  // on it while starting.
  await setPreference(page, 'isClickOnNotification', true);
  await page.reload();
  await waitForApp(page);
  const chat = screen(page, 'HelpSupportScreen');
  await expect(chat).toBeVisible();
  // Were the flag to stay true, the next start would open the chat again.
  await expect.poll(() => preference(page, 'isClickOnNotification')).toBe(false);

  await chat.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  // The chat was opened at start-up and not from the profile hub, yet Back must leave exactly one
  // screen, the dashboard.
  expect(await dev(page, 'screens')).toEqual(['DashBoardScreen']);
});
