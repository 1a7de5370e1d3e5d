/*
 * Works the chooser as a user would: each test keeps the promise from choose() unawaited, clicks
 * or types in the dialog, and only then awaits the result. No render() call is needed, because
 * choose() puts its own root on the page, and for the same reason each test ends by waiting for
 * that root to go.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogGoogleChooser } from './local_google_chooser';

const ACCOUNTS = [
  { email: 'owner.google@demo.quelma.test', displayName: 'Olivia Grant' },
  { email: 'new.google@demo.quelma.test', displayName: 'Noah Mendes Silva' },
];

// Gone means its root is unmounted and its host removed, which comes a moment after the dialog
// closes: a test that ended before would leave that step to run after the page is torn down.
async function chooserGone() {
  // The host goes 300 ms after the answer, well within waitFor's default limit of one second.
  await waitFor(() => expect(screen.queryByTestId('local-google-chooser')).toBeNull());
  await waitFor(() => expect(document.querySelector('[data-local-google-chooser]')).toBeNull());
}

describe('DialogGoogleChooser', () => {
  it('lists the demo accounts and gives the one picked', async () => {
    const choice = new DialogGoogleChooser(ACCOUNTS).choose();
    await userEvent.click(await screen.findByText('Noah Mendes Silva'));
    expect(await choice).toEqual(ACCOUNTS[1]);
    await chooserGone();
  });

  it('takes a typed account once its address is valid', async () => {
    const choice = new DialogGoogleChooser(ACCOUNTS).choose();
    await userEvent.click(await screen.findByText('Use another account'));
    await userEvent.type(screen.getByTestId('google-account-email'), 'not-an-address');
    await userEvent.click(screen.getByTestId('google-account-next'));
    expect(await screen.findByText('Enter a valid email address')).toBeInTheDocument();

    await userEvent.clear(screen.getByTestId('google-account-email'));
    // The expected address loses the outer spaces but keeps its capitals: submitTyped trims and
    // leaves the case alone.
    await userEvent.type(screen.getByTestId('google-account-email'), '  Chef@Gmail.test ');
    // Enter submits the form, the other way to submitTyped besides the Next button.
    await userEvent.type(screen.getByTestId('google-account-name'), 'Chef Mario{Enter}');
    expect(await choice).toEqual({ email: 'Chef@Gmail.test', displayName: 'Chef Mario' });
    await chooserGone();
  });

  it('gives null when cancelled, and one dialog for two requests at once', async () => {
    const chooser = new DialogGoogleChooser(ACCOUNTS);
    const first = chooser.choose();
    // `pending` is already set here, so this returns the first call's promise and mounts no second
    // dialog.
    const second = chooser.choose();
    await screen.findByTestId('local-google-chooser');
    expect(screen.getAllByTestId('google-account-cancel')).toHaveLength(1);
    await userEvent.click(screen.getByTestId('google-account-cancel'));
    expect(await first).toBeNull();
    expect(await second).toBeNull();
    await chooserGone();
  });
});
