// The polled gateways on the local back end: the payment page (or the payer's phone) decides in
// the payment sandbox, and the app learns it from its status poll. Xendit paid activates the plan
// once; an Orange Money payment declined on its page and an MTN MoMo request declined by the
// phone write nothing.
import { expect, test } from '@playwright/test';
import { dev, expectScreens, OWNER_UID, screen, toast } from './shell_helpers';
import {
  expectPremiumSettledOnce,
  openPaymentChoice,
  ownerWithPaidPlans,
  PREMIUM,
  purchases,
  sandboxCheckout,
} from './plan_payment_helpers';

const ACTIVATED = 'Success! You’ve unlocked your subscription benefits starting today.';

test('Xendit paid on its page activates the plan once, after the first status poll', async ({ page }) => {
  const errors = await ownerWithPaidPlans(page);
  const planBefore = (await dev<Record<string, unknown>>(page, 'get', `users/${OWNER_UID}`)).subscriptionPlanId;
  expect(planBefore).not.toBe(PREMIUM);

  await openPaymentChoice(page, 'Premium');
  const choice = screen(page, 'SelectPaymentScreen');
  const before = (await purchases(page)).length;
  await choice.getByTestId('payment-card-xendit').click();
  await choice.getByRole('button', { name: /Pay Now/ }).click();
  await expectScreens(page, ['DashBoardScreen', 'SubscriptionPlanScreen', 'SelectPaymentScreen', 'XenditScreen']);
  const checkout = await sandboxCheckout(page);
  await expect(checkout.getByText('299 IDR')).toBeVisible();
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(checkout.getByRole('status')).toHaveText('Payment approved. The app will notice shortly.');

  // The first status request leaves 9 s after the page opened.
  await expect(toast(page)).toHaveText(ACTIVATED);
  const paid = await purchases(page);
  expect(paid).toHaveLength(before + 1);
  expect(paid.filter((p) => p.data.payment_type === 'xendit')).toHaveLength(1);
  expect(await dev(page, 'get', `users/${OWNER_UID}`)).toMatchObject({ subscriptionPlanId: PREMIUM });
  // Later polls would find it paid again: nothing more is written.
  await page.waitForTimeout(5_000);
  expect(await purchases(page)).toHaveLength(before + 1);
  expect(errors).toEqual([]);
});

test('a declined Orange Money payment and a declined MTN MoMo request write nothing', async ({ page }) => {
  const errors = await ownerWithPaidPlans(page);
  const user = await dev<Record<string, unknown>>(page, 'get', `users/${OWNER_UID}`);
  await openPaymentChoice(page, 'Premium');
  const choice = screen(page, 'SelectPaymentScreen');
  const before = (await purchases(page)).length;

  // Orange Money: declined on its page; the poll closes it and the flow ends quietly.
  await choice.getByTestId('payment-card-orangemoney').click();
  await choice.getByRole('button', { name: /Pay Now/ }).click();
  await expectScreens(page, ['DashBoardScreen', 'SubscriptionPlanScreen', 'SelectPaymentScreen', 'OrangeMoneyScreen']);
  const checkout = await sandboxCheckout(page);
  await expect(checkout.getByText('299.0 OUV')).toBeVisible();
  await checkout.getByRole('button', { name: 'Decline' }).click();
  await expectScreens(page, ['DashBoardScreen', 'SubscriptionPlanScreen', 'SelectPaymentScreen']);

  // MTN MoMo: the sandbox's declining number; "FAILED" ends it at the first status answer.
  await choice.getByTestId('payment-card-mtnmomo').click();
  await choice.getByRole('button', { name: /Pay Now/ }).click();
  await expectScreens(page, ['DashBoardScreen', 'SubscriptionPlanScreen', 'SelectPaymentScreen', 'MtnPaymentScreen']);
  const momo = screen(page, 'MtnPaymentScreen');
  await momo.getByRole('button', { name: 'Next' }).click();
  await expect(momo.getByText('This field is required.')).toBeVisible();
  await momo.getByTestId('mtn-phone').fill('46733123450');
  await momo.getByRole('button', { name: 'Next' }).click();
  await expect(momo.getByText('Request has been sent to your MTN app')).toBeVisible();
  await expect(momo.getByTestId('mtn-amount')).toHaveText('EUR 299.00');
  await expect(momo.getByText('Payment Failed!')).toBeVisible();
  await expect(toast(page)).toHaveText('Payment UnSuccessful!!');
  await expectScreens(page, ['DashBoardScreen', 'SubscriptionPlanScreen', 'SelectPaymentScreen']);

  expect(await purchases(page)).toHaveLength(before);
  expect(await dev(page, 'get', `users/${OWNER_UID}`)).toMatchObject({
    subscriptionPlanId: user.subscriptionPlanId,
    wallet_amount: user.wallet_amount,
  });
  expect(errors).toEqual([]);
});

test('MTN MoMo left while the request waits on the phone: approved later, the plan is active once when the plan screen opens', async ({
  page,
}) => {
  const errors = await ownerWithPaidPlans(page);
  await openPaymentChoice(page, 'Premium');
  const choice = screen(page, 'SelectPaymentScreen');
  const before = (await purchases(page)).length;

  await choice.getByTestId('payment-card-mtnmomo').click();
  await choice.getByRole('button', { name: /Pay Now/ }).click();
  const momo = screen(page, 'MtnPaymentScreen');
  await momo.getByTestId('mtn-phone').fill('46733123456');
  await momo.getByRole('button', { name: 'Next' }).click();
  await expect(momo.getByText('Request has been sent to your MTN app')).toBeVisible();
  // The device's back button on the status view: the request is still on the payer's phone.
  await page.evaluate(() => history.back());
  await expect(toast(page)).toHaveText('Your payment is not confirmed yet. It is checked again, and the plan activated once it is paid.');
  await expectScreens(page, ['DashBoardScreen', 'SubscriptionPlanScreen', 'SelectPaymentScreen']);
  expect(await purchases(page)).toHaveLength(before);

  // The phone approves it (the sandbox does after 6 s); the plan screen, opened again, settles it.
  await page.waitForTimeout(7_000);
  await page.evaluate(() => history.back());
  await page.evaluate(() => history.back());
  await expectScreens(page, ['DashBoardScreen']);
  await page.getByTestId('profile-entry-Subscription Packages').click();
  await expectPremiumSettledOnce(page, before, 'mtnmomo');
  expect(errors).toEqual([]);
});
