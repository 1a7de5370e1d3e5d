// A new owner's plan on the local back end: signed up and approved without a plan, sent to the
// plan choice at sign-in, activates the commission plan (history, restaurant and account),
// reaches the dashboard on its Profile tab, finds the purchase in the history there, and a plan
// without this app, bought from the profile hub, ends on the no-access notice.
import { expect, test, type Page } from '@playwright/test';
import { readAs } from './shown_text';
import { dev, expectScreens, fillField, openSignIn, screen, toast, waitForApp } from './shell_helpers';

const COMMISSION_PLAN_ID = 'J0RwvxCWhZzQQD7Kc2Ll';
const SUCCESS = 'Success! You’ve unlocked your subscription benefits starting today.';
const AWAITING_APPROVAL = 'Thank you for sign up, your application is under approval so please wait till that approve.';
const EMAIL = 'lena.ortiz@example.test';
const PASSWORD = 'Kitchen#42';
const RESTAURANT_ID = 'E2ePlanRestaurant001';

function planCard(page: Page, name: string) {
  return screen(page, 'SubscriptionPlanScreen').getByRole('listitem', { name });
}

/** Signs a new owner up by e-mail and approves the account as the administration would, with a restaurant and no plan. */
async function newOwnerWithoutPlan(page: Page): Promise<string> {
  await openSignIn(page);

  await page.getByRole('button', { name: 'Sign up' }).click();
  await fillField(page, 'Enter First Name', 'Lena');
  await fillField(page, 'Enter Last Name', 'Ortiz');
  await fillField(page, 'Enter Email Address', EMAIL);
  await fillField(page, 'Enter Phone Number', '2025550177');
  await fillField(page, 'Enter Password', PASSWORD);
  await fillField(page, 'Enter Confirm Password', PASSWORD);
  await page.getByRole('button', { name: 'Signup' }).click();
  await expect(toast(page)).toHaveText(AWAITING_APPROVAL);
  await expectScreens(page, ['LoginScreen']);

  const [account] = await dev<{ id: string; data: Record<string, unknown> }[]>(page, 'query', 'users', [['email', '==', EMAIL]]);
  expect(account.data.subscriptionPlanId ?? null).toBeNull();
  await dev(page, 'set', `vendors/${RESTAURANT_ID}`, {
    id: RESTAURANT_ID,
    author: account.id,
    title: 'Ortiz Kitchen',
    latitude: 40.7411,
    longitude: -73.9897,
    reviewsCount: 0,
    reviewsSum: 0,
    createdAt: { __timestamp: Date.now() },
  });
  await dev(page, 'update', `users/${account.id}`, { active: true, vendorID: RESTAURANT_ID });
  return account.id;
}

test('a new owner activates the commission plan, finds it in the history, and a plan without the app ends on the no-access notice', async ({
  page,
}) => {
  const uid = await newOwnerWithoutPlan(page);

  // The account decision after sign-in: no valid plan while commissions are on.
  const login = screen(page, 'LoginScreen');
  await login.getByPlaceholder('Enter email address').fill(EMAIL);
  await login.getByPlaceholder('Enter Password').fill(PASSWORD);
  await login.getByRole('button', { name: 'Login' }).click();
  await expectScreens(page, ['SubscriptionPlanScreen']);

  // The seeded settings switch the plan model off: only the commission plan, preselected.
  const plans = screen(page, 'SubscriptionPlanScreen');
  await expect(plans.getByTestId('subscription-plan-card')).toHaveCount(1);
  const commission = planCard(page, 'Commission');
  await expect(commission).toHaveAttribute('data-selected', 'true');
  await expect(commission.getByText(readAs('Pay a commission of 10 % on each order'))).toBeVisible();
  await expect(commission.getByTestId('plan-duration')).toHaveText('Lifetime');
  await commission.getByRole('button', { name: 'Active' }).click();

  await expect(toast(page)).toHaveText(SUCCESS);
  await expectScreens(page, ['DashBoardScreen']);
  await expect(page.locator('[data-testid^="dashboard-tab-"][aria-pressed="true"]')).toHaveText('Profile');

  const history = await dev<{ data: Record<string, unknown> }[]>(page, 'query', 'subscription_history', [['user_id', '==', uid]]);
  expect(history).toHaveLength(1);
  expect(history[0].data).toMatchObject({ payment_type: 'free', expiry_date: null, subscription_plan: { id: COMMISSION_PLAN_ID } });
  expect(await dev(page, 'get', `vendors/${RESTAURANT_ID}`)).toMatchObject({
    subscriptionPlanId: COMMISSION_PLAN_ID,
    subscription_plan: { id: COMMISSION_PLAN_ID, name: 'Commission' },
    subscriptionTotalOrders: '-1',
    adminCommission: { isEnabled: true, commissionType: 'Percent', fix_commission: '10' },
  });
  expect(await dev(page, 'get', `users/${uid}`)).toMatchObject({
    subscriptionPlanId: COMMISSION_PLAN_ID,
    subscriptionExpiryDate: null,
    subscription_plan: { id: COMMISSION_PLAN_ID },
  });

  // The purchase history, from the profile hub.
  await page.getByTestId('profile-entry-Subscription History').click();
  await expectScreens(page, ['DashBoardScreen', 'SubscriptionHistoryScreen']);
  const purchases = screen(page, 'SubscriptionHistoryScreen').getByTestId('subscription-history-card');
  await expect(purchases).toHaveCount(1);
  await expect(purchases.first()).toContainText('Commission');
  await expect(purchases.first().getByTestId('history-active')).toHaveText('Active');
  await expect(purchases.first()).toContainText('Free');
  await screen(page, 'SubscriptionHistoryScreen').getByRole('button', { name: 'Back' }).click();
  await expectScreens(page, ['DashBoardScreen']);

  // The marketplace switches the plan model on and offers a free plan without this app.
  await dev(page, 'update', 'settings/restaurant', { subscription_model: true });
  await dev(page, 'set', 'subscription_plans/e2e-plan-no-app', {
    id: 'e2e-plan-no-app',
    name: 'Web Only',
    description: 'Orders through the web panel only.',
    type: 'free',
    price: '0',
    expiryDay: '30',
    itemLimit: '5',
    orderLimit: '20',
    place: '0',
    isEnable: true,
    features: { chat: true, dineIn: false, qrCodeGenerate: false, restaurantMobileApp: false },
    plan_points: [],
  });

  // Opened from the profile hub: the current plan offers a renewal, nothing is preselected.
  await page.getByTestId('profile-entry-Subscription Packages').click();
  await expectScreens(page, ['DashBoardScreen', 'SubscriptionPlanScreen']);
  await expect(plans.getByTestId('subscription-plan-card').first()).toHaveAttribute('data-plan-id', COMMISSION_PLAN_ID);
  await expect(planCard(page, 'Commission').getByRole('button', { name: 'Renew' })).toBeVisible();
  const webOnly = planCard(page, 'Web Only');
  await expect(webOnly).toHaveAttribute('data-selected', 'false');
  await expect(webOnly.getByTestId('plan-price')).toHaveText('Free');
  await expect(webOnly.getByTestId('plan-duration')).toHaveText('30 Days');
  await expect(webOnly.getByTestId('plan-item-limit')).toHaveText('Add item limits : 5');
  await webOnly.getByText('Web Only').click();
  await webOnly.getByRole('button', { name: 'Active' }).click();

  await expectScreens(page, ['AppNotAccessScreen']);
  await expect(screen(page, 'AppNotAccessScreen').getByText('Access denied')).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  expect(await dev(page, 'get', `users/${uid}`)).toMatchObject({ subscriptionPlanId: 'e2e-plan-no-app' });
  const after = await dev<{ data: Record<string, unknown> }[]>(page, 'query', 'subscription_history', [['user_id', '==', uid]]);
  expect(after.map((entry) => (entry.data.subscription_plan as { id: string }).id).sort()).toEqual(
    [COMMISSION_PLAN_ID, 'e2e-plan-no-app'].sort(),
  );

  // At the next start the account decision keeps the owner on the notice.
  await page.reload();
  await waitForApp(page);
  await expectScreens(page, ['AppNotAccessScreen']);
});
