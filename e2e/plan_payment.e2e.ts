// Paying a plan on the local back end: the payment choice lists the wallet and the seeded
// gateways; a hosted checkout paid in the payment sandbox activates the plan once, a cancelled
// one writes nothing, and the wallet pays with one debit.
import { test } from '@playwright/test';
import { expect } from './shown_text';
import { dev, expectScreens, OWNER_UID, screen, toast } from './shell_helpers';
import {
  expectPremiumPaidOnce,
  expectSettledOnceAtRestart,
  openPaymentChoice,
  ownerWithPaidPlans,
  PREMIUM,
  PRO,
  purchases,
  sandboxCheckout,
} from './plan_payment_helpers';

// Premium costs 299.00 and the wallet holds 245.50, so the first plan goes through gateways and
// the wallet is used for the cheaper Pro. The steps build on each other: the cancelled payment
// must leave the count at `before` for the later `before + 1` to hold.
test('a hosted checkout pays a plan once, a cancelled one writes nothing, and the wallet pays with one debit', async ({ page }) => {
  // The array is filled by a listener that stays attached to the page, so it is compared only at
  // the end of the test, once every step has had its chance to add to it.
  const errors = await ownerWithPaidPlans(page);

  await openPaymentChoice(page, 'Premium');
  const choice = screen(page, 'SelectPaymentScreen');
  // This assertion retries until all cards are drawn. The `evaluateAll` below reads the page once
  // without waiting, so it would see a partial list if it ran first.
  await expect(choice.locator('[data-testid^="payment-card-"]')).toHaveCount(17);
  // Compares the order as well as the set: the wallet comes first, then the gateways in their
  // seeded order. A new gateway needs both the count above and this list changed.
  expect(
    await choice.locator('[data-testid^="payment-card-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid'))),
  ).toEqual([
    'payment-card-wallet',
    'payment-card-stripe',
    'payment-card-paypal',
    'payment-card-paystack',
    'payment-card-mercadopago',
    'payment-card-flutterwave',
    'payment-card-payfast',
    'payment-card-razorpay',
    'payment-card-midtrans',
    'payment-card-orangemoney',
    'payment-card-xendit',
    'payment-card-mtnmomo',
    'payment-card-phonepe',
    'payment-card-cashfree',
    'payment-card-instamojo',
    'payment-card-foloosi',
    'payment-card-paymongo',
  ]);
  // The wallet starts out selected, so each gateway payment below has to pick its card before
  // pressing "Pay Now".
  await expect(choice.getByRole('radio', { name: 'Wallet' })).toBeChecked();
  // The `.?` in the pattern lets one extra character stand before the dollar sign; the amount
  // itself has to match exactly.
  await expect(choice.getByRole('button', { name: /Pay Now \| .?\$ 299\.00/ })).toBeVisible();

  // Cancelled in the sandbox: nothing is written.
  const before = (await purchases(page)).length;
  // The locator from `screen` is looked up afresh at each use, so `choice` keeps working after the
  // checkout has covered the screen and gone again.
  await choice.getByTestId('payment-card-flutterwave').click();
  await choice.getByRole('button', { name: /Pay Now/ }).click();
  // `sandboxCheckout` returns only once "Pay" is visible inside the frame, so the click that
  // follows cannot hit a page still loading.
  let checkout = await sandboxCheckout(page);
  await checkout.getByRole('button', { name: 'Cancel' }).click();
  await expect(toast(page)).toHaveText('Payment UnSuccessful!!');
  // The payer comes back to the payment choice and not to the dashboard, which lets the next
  // gateway be tried without opening the plan again.
  await expectScreens(page, ['DashBoardScreen', 'SubscriptionPlanScreen', 'SelectPaymentScreen']);
  // `purchases` is read once, with no retry. The toast and the screens are awaited first so that
  // the read happens after the flow has ended.
  expect(await purchases(page)).toHaveLength(before);

  // The back arrow asks first; "Continue" stays on the page.
  await choice.getByTestId('payment-card-mercadopago').click();
  await choice.getByRole('button', { name: /Pay Now/ }).click();
  checkout = await sandboxCheckout(page);
  // The arrow belongs to the app's own screen around the frame, so it is looked up on
  // `MercadoPagoScreen` and not on `checkout`.
  await screen(page, 'MercadoPagoScreen').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('cancel-payment-dialog').getByRole('button', { name: 'Continue' }).click();
  // The same checkout is still in place after the dialog, and the payment below carries on with it
  // instead of starting another.
  await expect(checkout.getByRole('button', { name: 'Pay' })).toBeVisible();

  // Paid in the sandbox: the plan is active and recorded once.
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(toast(page)).toHaveText('Success! You’ve unlocked your subscription benefits starting today.');
  const paid = await purchases(page);
  expect(paid).toHaveLength(before + 1);
  // The total alone would also pass if the new record named another gateway. Expecting exactly one
  // `mercadopago` entry relies on the seeded history having none.
  expect(paid.filter((p) => p.data.payment_type === 'mercadopago')).toHaveLength(1);
  // The wallet still reads 245.5, which shows that a gateway payment takes nothing from it.
  expect(await dev(page, 'get', `users/${OWNER_UID}`)).toMatchObject({ subscriptionPlanId: PREMIUM, wallet_amount: 245.5 });

  // The wallet covers Pro (29.99): one debit.
  await expectScreens(page, ['DashBoardScreen']);
  // `openPaymentChoice` starts from the dashboard's Profile tab, so the screens opened for Premium
  // must have closed before it is called again.
  await openPaymentChoice(page, 'Pro');
  await expect(screen(page, 'SelectPaymentScreen').getByTestId('payment-wallet-balance')).toShowText('$ 245.50');
  await screen(page, 'SelectPaymentScreen')
    .getByRole('button', { name: /Pay Now \| .?\$ 29\.99/ })
    .click();
  await expect(toast(page)).toHaveText('Success! You’ve unlocked your subscription benefits starting today.');
  // 245.50 - 29.99 = 215.51, so a second debit or a missing one would show in the balance. The
  // plan moves from Premium to Pro in the same step.
  expect(await dev(page, 'get', `users/${OWNER_UID}`)).toMatchObject({ subscriptionPlanId: PRO, wallet_amount: 215.51 });
  // The two conditions apply together: only this owner's wallet entries carrying the debit note
  // are counted, so other wallet entries don't disturb the number.
  const debits = await dev<{ data: Record<string, unknown> }[]>(page, 'query', 'wallet', [
    ['user_id', '==', OWNER_UID],
    ['note', '==', 'Subscription Amount debited'],
  ]);
  expect(debits).toHaveLength(2); // the seeded one and this one
  expect(errors).toEqual([]);
});

test('Paystack is verified after its page ends: cancelled writes nothing, paid activates once', async ({ page }) => {
  const errors = await ownerWithPaidPlans(page);

  await openPaymentChoice(page, 'Premium');
  const choice = screen(page, 'SelectPaymentScreen');
  const before = (await purchases(page)).length;
  await choice.getByTestId('payment-card-paystack').click();
  await choice.getByRole('button', { name: /Pay Now/ }).click();
  let checkout = await sandboxCheckout(page);
  // The checkout shows the plan's 299.00 under the gateway's own currency code, while the payment
  // choice shows the amount with a dollar sign.
  await expect(checkout.getByText('299.00 ZAR')).toBeVisible();
  await checkout.getByRole('button', { name: 'Cancel' }).click();
  await expect(toast(page)).toHaveText('Payment UnSuccessful!!');
  await expectScreens(page, ['DashBoardScreen', 'SubscriptionPlanScreen', 'SelectPaymentScreen']);
  expect(await purchases(page)).toHaveLength(before);

  // Paystack is still selected on the payment choice after the cancel, so "Pay Now" is enough to
  // start a second attempt.
  await choice.getByRole('button', { name: /Pay Now/ }).click();
  checkout = await sandboxCheckout(page);
  await checkout.getByRole('button', { name: 'Pay' }).click();
  // The count from before the cancelled attempt is passed on, so `before + 1` covers both
  // attempts: a record left by the first would make it two.
  await expectPremiumPaidOnce(page, before, 'paystack');
  expect(errors).toEqual([]);
});

test("Instamojo's payment page marked paid activates the plan once; its failure page writes nothing", async ({ page }) => {
  const errors = await ownerWithPaidPlans(page);

  await openPaymentChoice(page, 'Premium');
  const choice = screen(page, 'SelectPaymentScreen');
  const before = (await purchases(page)).length;
  await choice.getByTestId('payment-card-instamojo').click();
  await choice.getByRole('button', { name: /Pay Now/ }).click();
  let checkout = await sandboxCheckout(page);
  await checkout.getByRole('button', { name: 'Cancel' }).click();
  await expect(toast(page)).toHaveText('Payment UnSuccessful!!');
  // Reading the history here, before the retry, tells a record written by the failure page apart
  // from one written twice by the paid page.
  expect(await purchases(page)).toHaveLength(before);

  await choice.getByRole('button', { name: /Pay Now/ }).click();
  checkout = await sandboxCheckout(page);
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expectPremiumPaidOnce(page, before, 'instamojo');
  expect(errors).toEqual([]);
});

test('PayFast runs in a frame of no origin: its cancel address asks first, Exit writes nothing, paid activates once', async ({ page }) => {
  const errors = await ownerWithPaidPlans(page);

  await openPaymentChoice(page, 'Premium');
  // Exit closes the payment choice as well, so a new one is opened further down and `choice` is
  // set again.
  let choice = screen(page, 'SelectPaymentScreen');
  const before = (await purchases(page)).length;
  await choice.getByTestId('payment-card-payfast').click();
  await choice.getByRole('button', { name: /Pay Now/ }).click();
  let checkout = await sandboxCheckout(page);
  await expect(checkout.getByText('299.0 ZAR')).toBeVisible();
  // The page has no origin of its own: it cannot read the app's storage.
  expect(await page.locator('[data-testid="checkout-frame"]').getAttribute('sandbox')).not.toContain('allow-same-origin');
  await checkout.getByRole('button', { name: 'Cancel' }).click();
  const dialog = page.getByTestId('cancel-payment-dialog');
  await dialog.getByRole('button', { name: 'Continue Payment' }).click();
  // Continuing has to leave the checkout usable: "Pay" is still there, and the second "Cancel"
  // below is pressed on the same page.
  await expect(checkout.getByRole('button', { name: 'Pay' })).toBeVisible();
  await checkout.getByRole('button', { name: 'Cancel' }).click();
  await dialog.getByRole('button', { name: 'Exit' }).click();
  await expect(toast(page)).toHaveText('Payment Failed');
  // Exit goes back one screen further than a cancel at Paystack does: the payment choice is gone
  // and the plan list is on top.
  await expectScreens(page, ['DashBoardScreen', 'SubscriptionPlanScreen']);
  expect(await purchases(page)).toHaveLength(before);

  // `openPaymentChoice` can't be used here, because it starts from the dashboard and the plan list
  // is already open. The button's label may be either word, depending on the plan's state.
  await screen(page, 'SubscriptionPlanScreen')
    .getByRole('listitem', { name: 'Premium' })
    .getByRole('button', { name: /^(Active|Renew)$/ })
    .click();
  choice = screen(page, 'SelectPaymentScreen');
  // This is a newly opened payment choice, so PayFast has to be picked again, unlike a retry on
  // the same screen.
  await choice.getByTestId('payment-card-payfast').click();
  await choice.getByRole('button', { name: /Pay Now/ }).click();
  checkout = await sandboxCheckout(page);
  await checkout.getByRole('button', { name: 'Pay' }).click();
  // `first()` is needed when more than one toast is on the page, because a locator matching
  // several elements fails the assertion. The text is left unchecked, so this line alone doesn't
  // prove the payment.
  await expect(toast(page).first()).toBeVisible();
  // A visible toast doesn't tell that the purchase is stored, so the history is read repeatedly
  // until one `payfast` entry appears. The total is compared only after that.
  await expect.poll(async () => (await purchases(page)).filter((p) => p.data.payment_type === 'payfast').length).toBe(1);
  expect(await purchases(page)).toHaveLength(before + 1);
  expect(await dev(page, 'get', `users/${OWNER_UID}`)).toMatchObject({ subscriptionPlanId: PREMIUM });
  expect(errors).toEqual([]);
});

test('PhonePe pays in its SDK sandbox: cancelled writes nothing, paid activates once; Foloosi declined writes nothing', async ({
  page,
}) => {
  const errors = await ownerWithPaidPlans(page);

  await openPaymentChoice(page, 'Premium');
  const choice = screen(page, 'SelectPaymentScreen');
  const before = (await purchases(page)).length;
  // The sheet is drawn in the app's page and not in the checkout frame, and both gateways use this
  // same test id. Each part therefore waits for it to be hidden before opening the next one.
  const sheet = page.getByTestId('sandbox-payment-sheet');

  // Declined on Foloosi's sheet: nothing is written.
  await choice.getByTestId('payment-card-foloosi').click();
  await choice.getByRole('button', { name: /Pay Now/ }).click();
  await expect(sheet.getByTestId('sandbox-payment-amount')).toHaveText('AED 299.00');
  await sheet.getByRole('button', { name: 'Decline' }).click();
  await expect(toast(page)).toHaveText('Payment UnSuccessful!!');
  await expect(sheet).toBeHidden();

  // The payer leaves PhonePe's sheet: nothing is written.
  await choice.getByTestId('payment-card-phonepe').click();
  await choice.getByRole('button', { name: /Pay Now/ }).click();
  await expect(sheet.getByTestId('sandbox-payment-amount')).toHaveText('₹ 299.00');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(toast(page)).toHaveText('Payment Cancelled');
  await expect(sheet).toBeHidden();
  await expectScreens(page, ['DashBoardScreen', 'SubscriptionPlanScreen', 'SelectPaymentScreen']);
  // One count covers both refusals, Foloosi's decline and PhonePe's cancel, since `before` was
  // taken ahead of them.
  expect(await purchases(page)).toHaveLength(before);

  // Paid: the payment choice closes and the plan is active, recorded once.
  await choice.getByRole('button', { name: /Pay Now/ }).click();
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expectPremiumPaidOnce(page, before, 'phonepe');
  await expectScreens(page, ['DashBoardScreen']);
  expect(errors).toEqual([]);
});

test('a pending PhonePe payment whose order then reads completed activates the plan once', async ({ page }) => {
  const errors = await ownerWithPaidPlans(page);

  await openPaymentChoice(page, 'Premium');
  const choice = screen(page, 'SelectPaymentScreen');
  const before = (await purchases(page)).length;
  await choice.getByTestId('payment-card-phonepe').click();
  await choice.getByRole('button', { name: /Pay Now/ }).click();
  await page.getByTestId('sandbox-payment-sheet').getByRole('button', { name: 'Pending' }).click();
  // The success toast is awaited without any further click, so the app itself has to follow up the
  // pending answer. The count then shows that pending and completed together gave one record.
  await expectPremiumPaidOnce(page, before, 'phonepe');
  await expectScreens(page, ['DashBoardScreen']);
  expect(errors).toEqual([]);
});

test('Midtrans paid on its page, the app closed before the finish page: the plan is active once after the next start', async ({ page }) => {
  const errors = await ownerWithPaidPlans(page);

  await openPaymentChoice(page, 'Premium');
  const choice = screen(page, 'SelectPaymentScreen');
  const before = (await purchases(page)).length;
  await choice.getByTestId('payment-card-midtrans').click();
  await choice.getByRole('button', { name: /Pay Now/ }).click();
  // The returned frame isn't needed; the call is made for its wait, so that the frame has its
  // address when the next line reads it.
  await sandboxCheckout(page);
  // The payer pays (what the sandbox's "Pay" records for Midtrans), and the app is killed
  // before the page reaches its finish address.
  const address = await page.locator('[data-testid="checkout-frame"]').getAttribute('src');
  // The frame's address may be relative, so it is resolved against the app's own. A missing
  // address or `mark` ends as an empty string, which the next line rejects before a key without an
  // order is stored.
  const order = new URL(address ?? '', page.url()).searchParams.get('mark') ?? '';
  expect(order).not.toBe('');
  // The function runs inside the page and can't see the test's variables, so the order is passed
  // as an argument. Local storage survives the reload that follows, which is how the paid mark
  // reaches the next start.
  await page.evaluate((mark) => localStorage.setItem(`local-checkout-paid:${mark}`, '1'), order);
  // The helper reloads twice: the first start has to bring the count to `before + 1`, and the
  // second has to leave it there.
  await expectSettledOnceAtRestart(page, before, 'midtrans');
  expect(errors).toEqual([]);
});
