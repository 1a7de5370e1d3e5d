// Advertisements on the local back end: a picture advertisement created with a validity range
// lands under "Pending"; an approved one is paused with a note and resumed, writing only its
// pause state; one opens in its details and starts its chat with the administration, which then
// shows in the administration inbox.
import { readFileSync } from 'node:fs';
import { test, type Page } from '@playwright/test';
import { expect } from './shown_text';
import { dev, OWNER_UID, screen, startSignedIn, waitForApp } from './shell_helpers';

/**
 * Read once when the module loads and resolved against this file, so the working directory doesn't
 * matter; both picture boxes upload these same bytes.
 */
const PICTURE = readFileSync(new URL('../public/assets/images/placeholder.png', import.meta.url));
const RUNNING = 'demo-ad-running';

/**
 * Leaves the page on a loaded advertisement list. Each test starts here, and the final wait for a
 * card keeps the next step from acting on a list that is still empty.
 */
async function openList(page: Page): Promise<void> {
  await startSignedIn(page, 'owner@demo.quelma.test');
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  await page.getByTestId('dashboard-tab-Profile').click();
  await page.getByText('Advertisement', { exact: true }).click();
  await expect(screen(page, 'AdvertisementListScreen')).toBeVisible();
  await expect(page.getByTestId('advertisement-card').first()).toBeVisible();
}

async function pickPicture(page: Page, box: string): Promise<void> {
  await page.getByTestId(box).click();
  // One tap, one sheet.
  await expect(page.getByTestId('picture-sheet')).toHaveCount(1);
  // The wait is started without awaiting it, before the click that opens the chooser. Awaiting it
  // here would block before the click, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-sheet').getByText('Gallery').click();
  await (await chooser).setFiles({ name: 'ad.png', mimeType: 'image/png', buffer: PICTURE });
  // The sheet must be gone before returning, or a second call could count this sheet as its own.
  await expect(page.getByTestId('picture-sheet')).toHaveCount(0);
}

test('a new picture advertisement with a validity range is stored as pending and listed under "Pending"', async ({ page }) => {
  await openList(page);
  await page.getByRole('button', { name: 'New Advertisement' }).click();
  const form = screen(page, 'AddAdvertisementScreen');
  await expect(form).toBeVisible();

  // The checks speak one at a time.
  await form.getByRole('button', { name: 'Submit' }).click();
  // The form is still empty, so the title is the first check to speak.
  await expect(page.getByText('Please enter advertisement title')).toBeVisible();

  await form.getByPlaceholder('Enter Title here').fill('Taco Tuesday');
  await form.getByPlaceholder('Enter the description').fill('Three tacos for the price of two.');
  await form.getByLabel('Advertisement Type').click();
  await page.getByRole('option', { name: 'Restaurant Promotion' }).click();

  await form.getByPlaceholder('Select the date durations').click();
  const sheet = page.getByTestId('validity-sheet');
  // Days of the next month, whatever today is.
  await sheet.getByRole('button', { name: 'Go to the Next Month' }).click();
  // The word boundaries keep "23rd" from matching here, and "17th" and "27th" from matching below,
  // so each pattern finds a single day of the month.
  await sheet
    .getByRole('gridcell')
    .getByRole('button', { name: /\b3rd\b/ })
    .click();
  await sheet
    .getByRole('gridcell')
    .getByRole('button', { name: /\b7th\b/ })
    .click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(form.getByPlaceholder('Select the date durations')).toHaveValue(/^\w{3} \d{1,2}, \d{4} - \w{3} \d{1,2}, \d{4}$/);

  await pickPicture(page, 'profile-box');
  // The cover's own "Brows Image" button, inside its dashed box.
  await pickPicture(page, 'cover-browse');
  await form.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByTestId('ad-success-sheet')).toBeVisible();
  await page.getByTestId('ad-success-sheet').getByRole('button', { name: 'Okay' }).click();

  // A single read is enough because the success sheet has already appeared. The title picks out
  // the new document, whose generated id is needed below.
  const [stored] = await dev<{ id: string; data: Record<string, unknown> }[]>(page, 'query', 'advertisements', [
    ['title', '==', 'Taco Tuesday'],
  ]);
  // Only the listed fields are compared. The null values must really be stored as null, since a
  // missing field would not match, and both picture paths must contain the advertisement's own id.
  expect(stored.data).toMatchObject({
    status: 'pending',
    type: 'restaurant_promotion',
    paymentStatus: false,
    priority: 'N/A',
    isPaused: null,
    profileImage: expect.stringContaining(`advProfileImage/${stored.id}/`),
    coverImage: expect.stringContaining(`advCoverImage/${stored.id}/`),
    video: null,
  });
  const start = (stored.data.startDate as { __timestamp: number }).__timestamp;
  const end = (stored.data.endDate as { __timestamp: number }).__timestamp;
  // In milliseconds: the 3rd to the 7th is four days of 86,400,000, and 86,399,000 more is
  // 23:59:59. The range therefore runs to the last second of its end day, 431,999,000 in all.
  expect(end - start).toBe(4 * 86_400_000 + 86_399_000);

  await page.getByTestId('ad-tab-Pending').click();
  await expect(page.locator(`[data-testid="advertisement-card"][data-ad-id="${stored.id}"]`)).toBeVisible();
});

test('an approved advertisement is paused with a note and resumed; only its pause state is written', async ({ page }) => {
  await openList(page);
  await page.getByTestId('ad-tab-Running').click();
  // A locator is looked up again at each use, so this one finds the card under Running, then
  // Paused, then Running again.
  const card = page.locator(`[data-testid="advertisement-card"][data-ad-id="${RUNNING}"]`);
  await card.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Pause Ads' }).click();
  const dialog = page.getByTestId('custom-dialog-box');
  // Confirming without a note is refused and the dialog stays open, so the same dialog can be
  // filled in and confirmed next.
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Please enter pause note')).toBeVisible();
  await dialog.getByPlaceholder('Pause Note..').fill('Closed on Monday');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toHaveCount(0);

  // Polled because the dialog's closing doesn't prove that the write has landed. Status, payment
  // and priority are included to show that pausing left them alone.
  await expect
    .poll(() => dev(page, 'get', `advertisements/${RUNNING}`))
    .toMatchObject({ isPaused: true, pauseNote: 'Closed on Monday', status: 'approved', paymentStatus: true, priority: '1' });
  await page.getByTestId('ad-tab-Paused').click();
  await card.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Resume Ads' }).click();
  await page.getByTestId('custom-dialog-box').getByRole('button', { name: 'Yes' }).click();
  // Resuming stores false, not the null that a newly created advertisement holds.
  await expect
    .poll(() => dev(page, 'get', `advertisements/${RUNNING}`))
    .toMatchObject({ isPaused: false, pauseNote: '', status: 'approved' });
  await page.getByTestId('ad-tab-Running').click();
  await expect(card).toBeVisible();
});

test('an advertisement opens in its details and starts its chat with the administration, listed in the administration inbox', async ({
  page,
}) => {
  await openList(page);
  await page.locator(`[data-testid="advertisement-card"][data-ad-id="${RUNNING}"]`).getByText('Free dessert').click();
  const view = screen(page, 'ViewAdvertisementScreen');
  await expect(view.getByText('Running')).toBeVisible();
  // Without the exact match, a label such as "Unpaid" would pass too, as text is otherwise matched
  // by substring and regardless of case.
  await expect(view.getByText('Paid', { exact: true })).toBeVisible();

  await view.getByRole('button', { name: 'Chat' }).click();
  const chat = screen(page, 'ChatScreen');
  await expect(chat.getByText('Admin', { exact: true })).toBeVisible();
  // The key shows just the end of the id: "demo-ad-running" appears as "ad-running".
  await expect(chat.getByTestId('chat-key')).toShowText('AvdId #ad-running');
  const input = chat.getByPlaceholder('Type message here....');
  await input.fill('When will it show?');
  await input.press('Enter');
  await expect(chat.getByTestId('chat-message').filter({ hasText: 'When will it show?' })).toHaveAttribute('data-own', 'true');
  // The chat document is stored under the advertisement's id, which orderId repeats. The
  // participants are compared in order, so "admin" must come first.
  expect(await dev(page, 'get', `chat/${RUNNING}`)).toMatchObject({
    senderId: OWNER_UID,
    receiverId: 'admin',
    orderId: RUNNING,
    chatType: 'admin',
    type: 'admin',
    sender_receiver_id: ['admin', OWNER_UID],
  });

  // Screens are left in reverse order: first the chat, then the details beneath it, before the
  // inbox is opened.
  await chat.getByRole('button', { name: 'Back' }).click();
  await view.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Admin Chat Inbox' }).click();
  const inbox = screen(page, 'AdminInboxScreen');
  const row = inbox.getByTestId('admin-inbox-row');
  // Exactly one row must exist, so the two text checks below describe the same conversation.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Free dessert');
  await expect(row).toContainText('When will it show?');
});
