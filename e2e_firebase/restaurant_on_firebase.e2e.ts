// The restaurant's own records on the Firebase back end, against the emulators: a product saved
// with a photo (the file in the page's own file store, the taxes of the local geocoder's
// country), a payout request of part of the balance, and an employee's new sign-in account
// made on the second sign-in instance while the owner stays signed in.
import { readFileSync } from 'node:fs';
import { expect, readAs } from '../e2e/shown_text';
import { emulatorHostsFromEnv } from '../scripts/emulator_web_options.mjs';
import { openEmulatorStore, type EmulatorStore } from './emulator_store';
import { OWNER_UID, RESTAURANT_ID, screen, signIn, test, toast } from './firebase_helpers';

/**
 * Resolved against this module's own address, so the picture is found whatever directory the run
 * starts in.
 */
const PICTURE = readFileSync(new URL('../public/assets/images/placeholder.png', import.meta.url));

let store: EmulatorStore;

// One store connection serves all the tests here; they read through it what the page has written.
test.beforeAll(async () => {
  store = await openEmulatorStore();
});

test.afterAll(async () => {
  await store?.close();
});

test("a product saved with a photo keeps the file on this machine and the country's tax", async ({ page }) => {
  await signIn(page);
  await page.getByTestId('dashboard-tab-Products').click();
  await expect(page.getByTestId('product-row').first()).toBeVisible();
  await page.getByTestId('add-product-action').click();
  await page.getByTestId('add-product-sheet').getByText('Create a new Food Item').click();
  const editor = screen(page, 'AddProductScreen');
  await expect(editor.getByTestId('add-product-screen')).toBeVisible();

  await editor.getByRole('button', { name: 'Brows Image' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it: started later
  // it could miss the event, awaited earlier it would block the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(editor.getByTestId('product-photo')).toHaveCount(1);

  // The timestamp makes the name unique, which lets the store query below find exactly this
  // product.
  const name = `Emulator Pie ${Date.now()}`;
  await editor.getByPlaceholder('Enter product title').fill(name);
  await editor.getByPlaceholder('Enter short description here....').fill('Baked on the emulators.');
  await editor.getByTestId('category-choice').click();
  await page.getByRole('option', { name: 'Desserts' }).click();
  await editor.getByPlaceholder('Enter Regular Price').fill('7.25');
  await editor.getByPlaceholder('Enter Quantity').fill('-1');
  // Waits until the tax is offered before choosing it; the click below needs it on the page.
  await expect(editor.getByTestId('tax-choice')).toShowTextContaining('Sales Tax (8.875%)');
  await editor.getByTestId('tax-choice').getByText(readAs('Sales Tax (8.875%)')).click();
  await editor.getByRole('button', { name: 'Save Details' }).click();
  // The editor closing is the sign that saving is over, so the store is read once afterwards
  // without polling.
  await expect(screen(page, 'AddProductScreen')).toHaveCount(0);

  // With no match, saved is undefined and the next expectation fails.
  const [saved] = (await store.query('vendor_products', 'name', name)).map((d) => d.data);
  // The price is stored as the text that was typed, not as a number.
  expect(saved).toMatchObject({ vendorID: RESTAURANT_ID, price: '7.25', categoryID: 'demo-category-desserts' });
  // The file sits under the owner's id with a generated 36-character name of hex digits and
  // dashes, and keeps the .png ending of the chosen dish.png.
  expect(saved.photo).toMatch(new RegExp(`^local-file:///profileImage/${OWNER_UID}/[0-9a-f-]{36}\\.png$`));
  expect(saved.photos).toEqual([saved.photo]);
  // Only the ids are compared, so other fields of the tax may change without breaking this.
  expect((saved.taxSetting as { id: string }[]).map((t) => t.id)).toEqual(['demo-tax-sales']);
});

test('a payout request takes the amount off the balance in one write', async ({ page }) => {
  await signIn(page);
  const balance = async () => Number((await store.get(`users/${OWNER_UID}`))?.wallet_amount ?? 0);
  // Read before the request because the seeded balance may already have been changed by other
  // tests.
  const before = await balance();
  const note = `Supplier ${Date.now()}`;
  await page.getByTestId('dashboard-tab-Wallet').click();
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
  await page.getByRole('button', { name: 'Withdraw' }).click();
  const sheet = page.getByTestId('withdrawal-sheet');
  // Bank Transfer is expected to be preselected; the test never picks it, yet the stored request
  // must say bank.
  await expect(sheet.getByRole('radio', { name: 'Bank Transfer' })).toBeChecked();
  await sheet.getByPlaceholder('Enter withdrawal amount').fill('5');
  await sheet.getByPlaceholder('Add Notes').fill(note);
  // Searched inside the sheet, because the button that opened it has the same name.
  await sheet.getByRole('button', { name: 'Withdraw' }).click();
  await expect(sheet).toBeHidden();

  const [payout] = (await store.query('payouts', 'note', note)).map((d) => d.data);
  // The request keeps the amount as text, while the balance below is compared as a number.
  expect(payout).toMatchObject({ amount: '5', withdrawMethod: 'bank', vendorID: RESTAURANT_ID, paymentStatus: 'Pending' });
  // The money leaves the balance while the payout is still Pending: 120 becomes 115 as soon as the
  // request is stored.
  expect(await balance()).toBeCloseTo(before - 5, 6);
  await page.getByRole('tab', { name: 'Withdrawal History' }).click();
  await expect(page.getByTestId('wallet-withdrawal').filter({ hasText: note })).toBeVisible();
});

test('a new employee gets a sign-in account and the owner stays signed in', async ({ page }) => {
  await signIn(page);
  // A fresh address for each run, because an Auth account cannot be created twice with the same
  // email.
  const email = `cook.${Date.now()}@demo.quelma.test`;
  const password = 'Kitchen#2024';
  await page.getByTestId('dashboard-tab-Profile').click();
  await page.getByTestId('profile-entry-All Employee').click();
  const list = screen(page, 'EmployeeListScreen');
  await expect(list.getByTestId('staff-card').first()).toBeVisible();
  await list.getByTestId('bar-add').click();
  const form = screen(page, 'AddEmployeeScreen');
  // Pairs of placeholder and text; exact matching below keeps a placeholder from also finding a
  // longer one that contains it.
  for (const [placeholder, text] of [
    ['Enter First Name', 'Rosa'],
    ['Enter Last Name', 'Imai'],
    ['Enter Email Address', email],
    ['Enter Phone Number', '5550143'],
    ['Enter Password', password],
    ['Enter Confirm Password', password],
  ]) {
    await form.getByPlaceholder(placeholder, { exact: true }).fill(text);
  }
  await form.getByRole('combobox', { name: 'Role' }).click();
  // The options are looked up on the whole page, not within the form.
  await page.getByRole('option', { name: 'Kitchen Manager' }).click();
  await form.getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('Employee details saved successfully!');
  await expect(screen(page, 'AddEmployeeScreen')).toHaveCount(0);

  // The account signs in with its password, and its record names the restaurant.
  const { authHost } = emulatorHostsFromEnv();
  // Signs in over the Auth emulator's REST interface instead of through the app, so the owner's
  // session in the page is not touched by the check.
  const response = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-emulator-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  expect(response.ok).toBe(true);
  // localId is the account's user id in Auth; the employee's record must be stored under that same
  // id.
  const { localId } = (await response.json()) as { localId: string };
  expect(await store.get(`users/${localId}`)).toMatchObject({ role: 'employee', vendorID: RESTAURANT_ID, email, active: true });
  // Searches the whole serialized record, so the password is caught in any field, nested ones
  // included.
  expect(JSON.stringify(await store.get(`users/${localId}`))).not.toContain(password);

  // The owner is still the one signed in: his own profile shows after a reload.
  await page.reload();
  // The reload discards what the page held in memory, so the home screen can only come back from
  // the persisted session.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('dashboard-tab-Profile').click();
  // Had the new account replaced the owner's session, Rosa Imai's name would stand here.
  await expect(page.getByTestId('profile-name')).toHaveText(/Olivia Reyes/);
});
