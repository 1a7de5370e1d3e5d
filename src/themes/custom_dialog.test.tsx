/*
 * Drives the error alert through a real navigator host, since the alert is an overlay that Nav
 * holds. Each test first puts a home page on the stack, then opens the alert and closes it by a
 * different route: the button or back. The open flag is read after each close because it decides
 * whether the next error is shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../platform/navigation/navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { CustomDialog } from './custom_dialog';

const Home = () => <p>home</p>;

afterEach(() => act(() => Nav.reset()));

afterEach(cleanup);

describe('CustomDialog.showErrorDialog', () => {
  it('drops a second error while one is open, and shows the next one after "OK"', async () => {
    // void discards the return value, so act gets a synchronous callback and needs no await.
    act(() => void Nav.replaceAll(Home));
    render(<NavigatorHost />);

    act(() => CustomDialog.showErrorDialog('AI error', 'The service did not answer'));
    // Returns early because the first dialog's tag is still among the overlays.
    act(() => CustomDialog.showErrorDialog('Second', 'Lost'));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText('AI error')).toBeInTheDocument();
    expect(screen.queryByText('Second')).toBeNull();
    expect(CustomDialog.isDialogShowing).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The dialog may leave the page some time after the click, hence the wait.
    await waitFor(() => expect(screen.queryByText('AI error')).toBeNull());
    expect(CustomDialog.isDialogShowing).toBe(false);

    act(() => CustomDialog.showErrorDialog('Third', 'Shown'));
    expect(screen.getByText('Third')).toBeInTheDocument();
  });

  it('clears the flag when the dialog is closed with back', async () => {
    act(() => void Nav.replaceAll(Home));
    render(<NavigatorHost />);
    act(() => CustomDialog.showErrorDialog('Oops', 'Something failed'));
    await act(() => Nav.handleBack());
    // The flag is looked up from Nav by tag, so closing by back needs no reset code in
    // CustomDialog.
    expect(CustomDialog.isDialogShowing).toBe(false);
  });
});
