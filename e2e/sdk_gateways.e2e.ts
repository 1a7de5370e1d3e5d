// Stripe, PayPal and Razorpay on the local back end, whose sandbox stands in for their SDKs:
// a cancelled payment writes nothing, a paid one activates the plan once with one purchase record.
import { expect, test, type Page } from '@playwright/test';
import { expectScreens, preference, screen, toast } from './shell_helpers';
import {
  expectPremiumSettledOnce,
  expectSettledOnceAtRestart,
  openPaymentChoice,
  ownerWithPaidPlans,
  purchases,
} from './plan_payment_helpers';

/**
 * The whole toast text is compared, typographic apostrophe included, so a plain one would fail.
 */
const ACTIVATED = 'Success! You’ve unlocked your subscription benefits starting today.';

function sheet(page: Page) {
  // The three gateways share this one sandbox sheet, so the tests cancel and pay through the same
  // locator.
  return page.getByTestId('sandbox-payment-sheet');
}

async function payNowWith(page: Page, gateway: string): Promise<void> {
  const choice = screen(page, 'SelectPaymentScreen');
  await choice.getByTestId(`payment-card-${gateway}`).click();
  // The name pattern is not anchored, so the button may carry further text around "Pay Now".
  await choice.getByRole('button', { name: /Pay Now/ }).click();
}

/**
 * `before` must be counted before the payment starts, otherwise the new purchase would be part of
 * the baseline. The final screen check requires the plan and payment screens to be closed, leaving
 * the dashboard alone.
 */
async function expectPaidOnce(page: Page, gateway: string, before: number): Promise<void> {
  await expect(toast(page)).toHaveText(ACTIVATED);
  await expectPremiumSettledOnce(page, before, gateway);
  await expectScreens(page, ['DashBoardScreen']);
}

test('Stripe: the payment sheet cancelled writes nothing; completed activates the plan once', async ({ page }) => {
  const errors = await ownerWithPaidPlans(page);
  await openPaymentChoice(page, 'Premium');
  // Taken before either attempt, so the one number serves both halves: unchanged after the cancel,
  // and the baseline for the paid attempt.
  const before = (await purchases(page)).length;

  await payNowWith(page, 'stripe');
  await expect(sheet(page).getByText('299.00 USD')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(toast(page)).toHaveText('Payment cancelled');
  await expect(sheet(page)).toHaveCount(0);
  // A cancelled Stripe sheet leaves the payment choice on top, which is why the second attempt can
  // start from it directly.
  await expectScreens(page, ['DashBoardScreen', 'SubscriptionPlanScreen', 'SelectPaymentScreen']);
  expect(await purchases(page)).toHaveLength(before);

  await payNowWith(page, 'stripe');
  // Without `exact`, the name would match any button that merely contains "pay", whatever its
  // case.
  await sheet(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await expectPaidOnce(page, 'stripe', before);
  expect(errors).toEqual([]);
});

test('PayPal: its checkout page cancelled goes back to the choice; approved activates the plan once', async ({ page }) => {
  const errors = await ownerWithPaidPlans(page);
  await openPaymentChoice(page, 'Premium');
  const before = (await purchases(page)).length;

  await payNowWith(page, 'paypal');
  // Unlike Stripe's sheet, PayPal's is shown on a screen of its own. Cancelling must remove that
  // screen too, as the list of screens below confirms.
  await expect(screen(page, 'PayPalCheckoutScreen')).toBeVisible();
  await expect(sheet(page).getByText('299.00 USD')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(toast(page)).toHaveText('Payment UnSuccessful!!');
  await expectScreens(page, ['DashBoardScreen', 'SubscriptionPlanScreen', 'SelectPaymentScreen']);
  expect(await purchases(page)).toHaveLength(before);

  await payNowWith(page, 'paypal');
  await sheet(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await expectPaidOnce(page, 'paypal', before);
  expect(errors).toEqual([]);
});

test('Razorpay: an order, then its checkout; cancelled closes the choice, paid activates the plan once', async ({ page }) => {
  const errors = await ownerWithPaidPlans(page);
  await openPaymentChoice(page, 'Premium');
  const before = (await purchases(page)).length;

  await payNowWith(page, 'razorpay');
  await expect(sheet(page).getByText('299.00 INR')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(toast(page)).toHaveText('Payment Failed!!');
  // Here the cancel closes the payment choice as well, so the plan has to be chosen again before
  // the second attempt.
  await expectScreens(page, ['DashBoardScreen', 'SubscriptionPlanScreen']);
  expect(await purchases(page)).toHaveLength(before);

  // The same controller's checkout again: one event, one toast, one activation.
  await screen(page, 'SubscriptionPlanScreen')
    .getByRole('listitem', { name: 'Premium' })
    .getByRole('button', { name: /^(Active|Renew)$/ })
    .click();
  await payNowWith(page, 'razorpay');
  await sheet(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await expectPaidOnce(page, 'razorpay', before);
  expect(errors).toEqual([]);
});

/**
 * Part of the loader's text while a payment is being confirmed; it ends in a single ellipsis
 * character, not three dots.
 */
const FINISHING = 'Finishing your payment…';

test('Stripe: the sheet dismissed after "Pay" still ends with the plan active once', async ({ page }) => {
  const errors = await ownerWithPaidPlans(page);
  await openPaymentChoice(page, 'Premium');
  const before = (await purchases(page)).length;

  await payNowWith(page, 'stripe');
  await sheet(page).getByRole('button', { name: 'Pay', exact: true }).click();
  // The confirmation runs: the payer dismisses the sheet, the app waits for Stripe's answer.
  await expect(sheet(page).getByRole('status')).toBeVisible();
  // Escape may come only after the status has appeared. Pressed earlier, it could dismiss a sheet
  // whose payment had not begun, which is the plain cancel tested above.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('loader-mask')).toContainText(FINISHING);
  // Back waits too.
  await page.evaluate(() => history.back());
  // Neither the dismissal nor the back press may lose the payment or settle it twice: the usual
  // toast, single purchase and lone dashboard are still required.
  await expectPaidOnce(page, 'stripe', before);
  // Nothing is left kept on the device.
  expect(await preference(page, 'planPaymentAttempts')).toBeNull();
  expect(errors).toEqual([]);
});

/** Premium paid on PayPal's sheet, its capture under way behind the loader. */
async function payPalCaptureUnderWay(page: Page): Promise<{ errors: string[]; before: number }> {
  const errors = await ownerWithPaidPlans(page);
  await openPaymentChoice(page, 'Premium');
  const before = (await purchases(page)).length;
  await payNowWith(page, 'paypal');
  await sheet(page).getByRole('button', { name: 'Pay', exact: true }).click();
  // Returning once the loader shows lets the callers step in while the capture is still pending.
  // If it had already finished, they would pass without testing the interruption.
  await expect(page.getByTestId('loader-mask')).toContainText(FINISHING);
  return { errors, before };
}

test('PayPal: a back press during the capture still ends with the plan active once', async ({ page }) => {
  const { errors, before } = await payPalCaptureUnderWay(page);
  // Goes back from inside the page, as a device's back press would. The checkout screen must still
  // be there right after it, because the capture holds it open.
  await page.evaluate(() => history.back());
  await expect(screen(page, 'PayPalCheckoutScreen')).toBeVisible();
  await expectPaidOnce(page, 'paypal', before);
  expect(errors).toEqual([]);
});

test('PayPal: the app closed during the capture activates the plan once at the next start', async ({ page }) => {
  const { errors, before } = await payPalCaptureUnderWay(page);
  // Killed before PayPal answered: the order is approved, the capture never told.
  await expectSettledOnceAtRestart(page, before, 'paypal');
  expect(errors).toEqual([]);
});
