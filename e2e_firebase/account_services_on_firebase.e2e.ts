// The services beside the store on the emulators, where nothing may leave the machine: the
// product editor's AI "Generate" answered by the in-page stand-in, and an owner's account
// deletion, whose server function and web back-end notice go to the stand-ins next to the
// emulators, so that the sign-in account goes with the data.
import { expect } from '@playwright/test';
import { emulatorHostsFromEnv } from '../scripts/emulator_web_options.mjs';
import { openEmulatorStore, type EmulatorStore } from './emulator_store';
import { OWNER_UID, PASSWORD, RESTAURANT_ID, screen, signIn, test, toast } from './firebase_helpers';

let store: EmulatorStore;

test.beforeAll(async () => {
  store = await openEmulatorStore();
});

test.afterAll(async () => {
  await store?.close();
});

function authUrl(path: string): string {
  return `http://${emulatorHostsFromEnv().authHost}/identitytoolkit.googleapis.com/v1/${path}`;
}

/** Signs in at the Auth emulator as a client would; the answer's status tells whether the account is there. */
async function passwordSignIn(email: string): Promise<number> {
  const response = await fetch(authUrl('accounts:signInWithPassword?key=demo-emulator-key'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
  });
  return response.status;
}

test('"Generate" fills the title and description from the name, answered on this machine', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('dashboard-tab-Products').click();
  await page.getByTestId('add-product-action').click();
  await page.getByTestId('add-product-sheet').getByText('Create a new Food Item').click();
  const editor = screen(page, 'AddProductScreen');
  const title = editor.getByPlaceholder('Enter product title');
  await title.fill('margherita pizza');
  await editor.getByTestId('generate-title').click();
  await expect(title).toHaveValue('Margherita Pizza');
  await expect(editor.getByPlaceholder('Enter short description here....')).toHaveValue(/^Margherita Pizza: /);
  await expect(toast(page)).toHaveCount(0);
});

test("an owner's account deletion removes the data and the sign-in account, and ends on sign-in", async ({ page }) => {
  // An owner of his own, with his own restaurant and a product, so the seeded owner stays.
  const stamp = Date.now();
  const uid = `e2e-owner-${stamp}`;
  const email = `leaving.${stamp}@demo.quelma.test`;
  const vendorId = `E2eRestaurant${stamp}`;
  const created = await fetch(authUrl(`projects/${emulatorHostsFromEnv().projectId}/accounts`), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: uid, email, password: PASSWORD, emailVerified: true }),
  });
  expect(created.ok).toBe(true);
  const owner = (await store.get(`users/${OWNER_UID}`))!;
  await store.set(`users/${uid}`, { ...owner, id: uid, email, vendorID: vendorId, firstName: 'Lena', lastName: 'Voss' });
  await store.set(`vendors/${vendorId}`, { ...(await store.get(`vendors/${RESTAURANT_ID}`))!, id: vendorId, author: uid });
  const [product] = await store.query('vendor_products', 'vendorID', RESTAURANT_ID);
  const productId = `E2eProduct${stamp}`;
  await store.set(`vendor_products/${productId}`, { ...product.data, id: productId, vendorID: vendorId });

  await signIn(page, email);
  await page.getByTestId('dashboard-tab-Profile').click();
  await expect(page.getByTestId('profile-name')).toHaveText(/Lena Voss/);
  const notice = page.waitForResponse((r) => r.url().endsWith('/api/delete-user') && r.request().method() === 'POST');
  const fn = page.waitForResponse((r) => r.url().endsWith('/deleteUser') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByTestId('custom-dialog-box').getByRole('button', { name: 'Delete' }).click();
  await expect(toast(page)).toHaveText('Account deleted successfully');
  await expect(screen(page, 'LoginScreen')).toBeVisible();

  expect((await notice).status()).toBe(200);
  expect(new URL((await notice).url()).hostname).toBe('127.0.0.1');
  expect([(await fn).status(), await (await fn).json()]).toEqual([200, { result: { success: true } }]);
  expect(await store.get(`users/${uid}`)).toBeUndefined();
  expect(await store.get(`vendors/${vendorId}`)).toBeUndefined();
  expect(await store.get(`vendor_products/${productId}`)).toBeUndefined();
  // The sign-in account is gone too: the address is unknown now.
  expect(await passwordSignIn(email)).toBe(400);
  // The seeded owner is untouched.
  expect(await passwordSignIn('owner@demo.quelma.test')).toBe(200);
});
