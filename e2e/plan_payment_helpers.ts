// Shared steps of the plan payment tests: the owner's dashboard with paid plans, the payment
// choice of a plan, the purchases recorded and the sandbox's checkout page.
import { expect, type Page } from '@playwright/test';
import { dev, expectScreens, OWNER_UID, screen, startSignedIn, toast, waitForApp } from './shell_helpers';

export const PREMIUM = 'demo-plan-premium';
export const PRO = 'demo-plan-pro';

/** The owner on the dashboard with paid plans switched on; gives the page errors seen from then on. */
export async function ownerWithPaidPlans(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await startSignedIn(page, 'owner@demo.quelma.test');
  await dev(page, 'update', 'settings/restaurant', { subscription_model: true });
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  return errors;
}

export async function openPaymentChoice(page: Page, planName: string): Promise<void> {
  await page.getByTestId('dashboard-tab-Profile').click();
  await page.getByTestId('profile-entry-Subscription Packages').click();
  await expectScreens(page, ['DashBoardScreen', 'SubscriptionPlanScreen']);
  const card = screen(page, 'SubscriptionPlanScreen').getByRole('listitem', { name: planName });
  await card.getByText(planName, { exact: true }).first().click();
  await card.getByRole('button', { name: /^(Active|Renew)$/ }).click();
  await expectScreens(page, ['DashBoardScreen', 'SubscriptionPlanScreen', 'SelectPaymentScreen']);
}

export async function purchases(page: Page): Promise<{ data: Record<string, unknown> }[]> {
  return dev(page, 'query', 'subscription_history', [['user_id', '==', OWNER_UID]]);
}

export async function sandboxCheckout(page: Page) {
  const frame = page.frameLocator('[data-testid="checkout-frame"]');
  await expect(frame.getByRole('button', { name: 'Pay' })).toBeVisible();
  return frame;
}

/** The activation's toast, then Premium active on the owner with one more purchase, paid by `paymentType`. */
export async function expectPremiumPaidOnce(page: Page, before: number, paymentType: string): Promise<void> {
  await expect(toast(page)).toHaveText('Success! You’ve unlocked your subscription benefits starting today.');
  const paid = await purchases(page);
  expect(paid).toHaveLength(before + 1);
  expect(paid.filter((p) => p.data.payment_type === paymentType)).toHaveLength(1);
  expect(await dev(page, 'get', `users/${OWNER_UID}`)).toMatchObject({ subscriptionPlanId: PREMIUM });
}

/** Premium active once on the owner, paid by `paymentType`, however long the settling takes. */
export async function expectPremiumSettledOnce(page: Page, before: number, paymentType: string): Promise<void> {
  await expect.poll(async () => (await purchases(page)).length).toBe(before + 1);
  expect((await purchases(page)).filter((p) => p.data.payment_type === paymentType)).toHaveLength(1);
  expect(await dev(page, 'get', `users/${OWNER_UID}`)).toMatchObject({ subscriptionPlanId: PREMIUM });
}

/** The app started again settles a kept payment once; a second start finds nothing left to do. */
export async function expectSettledOnceAtRestart(page: Page, before: number, paymentType: string): Promise<void> {
  await page.reload();
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  await expectPremiumSettledOnce(page, before, paymentType);
  await page.reload();
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  expect(await purchases(page)).toHaveLength(before + 1);
}
