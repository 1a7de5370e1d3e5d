// The wallet on the local back end: the seeded balance and transactions, a one-day filter, the
// statement download, registering a bank account and a payout request of part of the balance.
import 'core-js/actual/iterator/index.js';
import { test, type Download, type Page } from '@playwright/test';
import { extractText, getDocumentProxy } from 'unpdf';
import { expect } from './shown_text';
import { dev, OWNER_UID, screen, startSignedIn, toast, waitForApp } from './shell_helpers';

/**
 * These tests drive the wallet's screens in a real page and compare what is drawn with what the
 * local store holds, which they read through the app's development handle. Each test signs in by
 * itself and then goes through `openWalletTab`, which reloads the page, so entries or account
 * changes written beforehand are there when the wallet is drawn. Payout requests are judged by
 * comparing the pending ones before and after.
 */
const RESTAURANT_ID = 'DemoRestaurantQ1x7Lk';

/**
 * Needs a page that is already signed in, because the dashboard is expected straight after the
 * reload. The reload discards the page's `window`, so the development handle has to be awaited
 * again before anything is clicked.
 */
async function openWalletTab(page: Page): Promise<void> {
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  await page.getByTestId('dashboard-tab-Wallet').click();
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
}

/**
 * Collects the stream's chunks in order and joins them once at the end; an empty download gives an
 * empty buffer.
 */
async function bytesOf(download: Download): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Both conditions must hold, so payouts of other restaurants and those no longer pending are left
 * out.
 */
async function pendingPayouts(page: Page): Promise<{ id: string; data: Record<string, unknown> }[]> {
  return dev(page, 'query', 'payouts', [
    ['vendorID', '==', RESTAURANT_ID],
    ['paymentStatus', '==', 'Pending'],
  ]);
}

test('the wallet lists the seeded entries, filters one day and downloads the statement', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the sign-in, so an uncaught exception during start-up also counts in
  // the check at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  await startSignedIn(page, 'owner@demo.quelma.test');
  await openWalletTab(page);

  await expect(page.getByTestId('wallet-balance')).toShowText('$ 245.50');
  // A locator is resolved anew on every use: `rows.last()` means the last row in the DOM at that
  // moment, not the last one found here.
  const rows = page.getByTestId('wallet-transaction');
  await expect(rows.first()).toContainText('Order Amount credited');
  await expect(rows.first().getByTestId('wallet-transaction-amount')).toShowText('$ 31.50');
  // The list is windowed: its end comes into view when scrolled.
  await page.getByTestId('virtuoso-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows.last()).toContainText('Order Amount debited');
  await expect(rows.last().getByTestId('wallet-transaction-amount')).toShowText('-$ 24.00');
  // Orders 31.50 + 38.25 + 52 - 24; taxes 2.84 + 3.44 + 4.68; the plan debit counts in neither.
  await expect(page.getByTestId('wallet-order-total')).toShowText('$ 97.75');
  await expect(page.getByTestId('wallet-tax-total')).toShowText('$ 10.96');

  // One day: the day of the newest entries (a day and a half-hour ago).
  const day = await page.evaluate(() => {
    const d = new Date(Date.now() - (24 * 60 + 30) * 60_000);
    return { label: d.getDate(), iso: d.toISOString().slice(0, 10) };
  });
  await page.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByTestId('date-filter-sheet');
  await expect(sheet).toBeVisible();
  // A click needs exactly one match, so `first()` settles it should the calendar draw the day more
  // than once.
  const dayButton = sheet.locator(`[data-day="${day.iso}"] button`).first();
  // Both clicks on the same day make the filter cover that day alone, which the row count and the
  // totals below confirm.
  await dayButton.click();
  await dayButton.click();
  // The search stays inside the sheet, because the button that opened it carries the same name.
  await sheet.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(sheet).toBeHidden();
  // Two rows remain: the order of 31.50 and its tax of 2.84, each making up its total alone.
  await expect(page.getByTestId('wallet-transaction')).toHaveCount(2);
  await expect(page.getByTestId('wallet-order-total')).toShowText('$ 31.50');
  await expect(page.getByTestId('wallet-tax-total')).toShowText('$ 2.84');

  // The wait is set up before the click; set up afterwards, it could miss a download that starts
  // at once.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Statement' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^statement_\d+\.pdf$/);
  const bytes = await (async () => {
    const chunks: Buffer[] = [];
    for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  })();
  // A PDF begins with these five bytes, so other content saved under a .pdf name fails here.
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  await expect(toast(page)).toHaveText('Statement downloaded successfully');
  expect(errors).toEqual([]);
});

test('an owner registers a bank account and asks for part of the balance', async ({ page }) => {
  await startSignedIn(page, 'owner@demo.quelma.test');
  // Takes the bank details off the user, so that the first "Withdraw" below is refused whatever
  // was stored before.
  await dev(page, 'update', `users/${OWNER_UID}`, { userBankDetails: { __delete: true } });
  // An empty outbox lets the count of 1 near the end stand for this payout request's mail alone.
  await dev(page, 'clearMailOutbox');

  // No bank account and no payout account yet: nothing to pay out to.
  await openWalletTab(page);
  await page.getByRole('button', { name: 'Withdraw' }).click();
  await expect(toast(page)).toHaveText('Please setup payment method');

  await page.getByTestId('dashboard-tab-Profile').click();
  await page.getByText('Withdraw Method', { exact: true }).click();
  const setup = screen(page, 'WithdrawMethodSetupScreen');
  await expect(setup.getByTestId('payout-panel-bank')).toContainText('Your Setup is pending');
  await setup.getByTestId('payout-panel-bank').getByRole('button', { name: 'Setup now' }).click();
  const bank = screen(page, 'BankDetailsScreen');
  await bank.getByPlaceholder('Enter Bank Name').fill('Hudson Community Bank');
  await bank.getByPlaceholder('Enter Holder Name').fill('Fig & Fennel Bistro LLC');
  await bank.getByPlaceholder('Enter Account Number').fill('000987654321');
  await bank.getByRole('button', { name: 'Add Bank' }).click();
  await expect(setup.getByTestId('payout-panel-bank')).toContainText('Setup was done.');
  // Registering a bank leaves the balance alone. The account number must remain a string, or its
  // leading zeros would be lost, and the branch left unfilled is stored as an empty string.
  expect(await dev(page, 'get', `users/${OWNER_UID}`)).toMatchObject({
    wallet_amount: 245.5,
    userBankDetails: { bankName: 'Hudson Community Bank', accountNumber: '000987654321', branchName: '' },
  });
  await setup.getByRole('button', { name: 'Back' }).click();

  // Taken before the request, so the new payout can be told apart from those already pending.
  const before = await pendingPayouts(page);
  await page.getByTestId('dashboard-tab-Wallet').click();
  await page.getByRole('button', { name: 'Withdraw' }).click();
  const sheet = page.getByTestId('withdrawal-sheet');
  await expect(sheet.getByRole('radio', { name: 'Bank Transfer' })).toBeChecked();
  const amount = sheet.getByPlaceholder('Enter withdrawal amount');
  // A decimal comma and Arabic-Indic digits are read; what cannot be read is refused, never trimmed.
  await amount.pressSequentially('12,5');
  await expect(amount).toHaveValue('12,5');
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  // With two commas the text has no single reading as a number, so the alert must appear.
  await amount.fill('1,2,5');
  await expect(sheet.getByRole('alert')).toHaveText('Please enter a valid amount');
  // These digits read 45, so the balance falls from 245.50 to 200.50 and the payout below stores
  // the amount as '45' in plain digits.
  await amount.fill('٤٥');
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  await sheet.getByPlaceholder('Add Notes').fill('Produce supplier');
  await sheet.getByRole('button', { name: 'Withdraw' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('wallet-balance')).toShowText('$ 200.50');

  const after = await pendingPayouts(page);
  expect(after).toHaveLength(before.length + 1);
  // The new payout is found by its id, not its position, so the order of the query's answer
  // doesn't matter.
  const created = after.find((p) => !before.some((b) => b.id === p.id));
  expect(created?.data).toMatchObject({ amount: '45', note: 'Produce supplier', withdrawMethod: 'bank', vendorID: RESTAURANT_ID });
  expect(await dev(page, 'get', `users/${OWNER_UID}`)).toMatchObject({ wallet_amount: 200.5 });
  // Polled, because the mail may reach the outbox after the sheet has closed.
  await expect.poll(async () => (await dev<unknown[]>(page, 'mailOutbox')).length).toBe(1);

  await page.getByRole('tab', { name: 'Withdrawal History' }).click();
  await expect(page.getByTestId('wallet-withdrawal').first()).toContainText('Produce supplier');
  await expect(page.getByTestId('wallet-withdrawal').first()).toContainText('(Bank)');
});

test('the store refuses a wallet entry over 1 MiB; a row draws a long note cut short', async ({ page }) => {
  await startSignedIn(page, 'owner@demo.quelma.test');
  // Dated now, an entry is newer than the seeded ones, the newest of which is over a day old, so
  // it shows as the first row.
  const entry = (id: string, note: string) => ({
    id,
    user_id: OWNER_UID,
    amount: 1,
    isTopUp: true,
    payment_method: 'stripe',
    payment_status: 'success',
    transactionUser: 'vendor',
    date: { __timestamp: Date.now() },
    note,
  });
  // Turns the outcome into a string inside the page: 'stored', the error's code, or its text if it
  // has none. Path and data travel as one array because `evaluate` passes a single argument.
  const codeOf = (path: string, data: unknown) =>
    page.evaluate(
      ([p, d]) =>
        (window.localMarketplace as unknown as { set(p: string, d: unknown): Promise<unknown> }).set(p as string, d).then(
          () => 'stored',
          (e: { code?: string }) => e.code ?? String(e),
        ),
      [path, data] as const,
    );
  // 2,000,000 one-byte characters exceed the 1,048,576 bytes of 1 MiB.
  expect(await codeOf('wallet/too-big', entry('too-big', 'x'.repeat(2_000_000)))).toBe('invalid-argument');
  // Here the note is tiny, so it is the id ".." that gets the write refused.
  expect(await codeOf('wallet/..', entry('..', 'dots'))).toBe('invalid-argument');
  expect(await dev(page, 'get', 'wallet/too-big')).toBeNull();
  // Just under a field's limit: stored, and its row stays short.
  expect(await codeOf('wallet/long-note', entry('long-note', 'Supplier '.repeat(116_000)))).toBe('stored');

  await openWalletTab(page);
  const row = page.getByTestId('wallet-transaction').first();
  await expect(row).toContainText('Supplier Supplier');
  // `textContent` also counts text that styling merely hides, so the note itself must be shortened
  // in the row.
  const shown = await row.evaluate((el) => el.textContent?.length ?? 0);
  expect(shown).toBeLessThan(1_000);
});

test('a statement prints an Arabic note readably; its Arabic face loads only then', async ({ page }) => {
  const fonts: string[] = [];
  // Registered before the sign-in, so font requests made during start-up are caught as well.
  page.on('request', (request) => {
    if (/NotoSans.*\.ttf/.test(request.url())) fonts.push(request.url());
  });
  await startSignedIn(page, 'owner@demo.quelma.test');
  await dev(page, 'set', 'wallet/arabic-note', {
    id: 'arabic-note',
    user_id: OWNER_UID,
    amount: 7,
    isTopUp: true,
    payment_method: 'stripe',
    payment_status: 'success',
    transactionUser: 'vendor',
    date: { __timestamp: Date.now() },
    note: 'ملاحظة عربية — Café €',
  });
  await openWalletTab(page);
  await expect(page.getByTestId('wallet-transaction').first()).toContainText('ملاحظة عربية');
  // The Arabic note is already on screen here, yet no matching font file may have been requested
  // before the statement is asked for.
  expect(fonts).toEqual([]);

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Statement' }).click();
  const bytes = await bytesOf(await downloading);
  await expect(toast(page)).toHaveText('Statement downloaded successfully');
  // Exactly two fonts are fetched, one of them the Arabic face; sorting makes the order of the
  // requests irrelevant.
  expect(fonts.map((url) => /NotoSansArabic/.test(url)).sort()).toEqual([false, true]);
  const { text } = await extractText(await getDocumentProxy(new Uint8Array(bytes)), { mergePages: true });
  // This range holds Arabic presentation forms, the joined shapes of letters, so a match shows
  // that the note was printed with shaped letters.
  expect(text).toMatch(/[\uFE70-\uFEFF]/u);
  // NFKC turns those shapes back into the ordinary letters, so the text can be compared with the
  // words as they were typed.
  const read = text.normalize('NFKC');
  for (const word of ['ملاحظة عربية', 'Café', '€', 'Order Amount credited']) expect(read).toContain(word);
});
