/*
 * Drives the support chat through the real navigator, controllers and toast host, over a store
 * that the fixture creates anew for each test. Messages are put into the store before the chat is
 * opened, and the tests then look at the drawn items, the stack of route names and the arguments
 * of the top route. The media picker is replaced by one that records requests and picks nothing.
 * Because navigation, controllers, the picker and toasts are shared by the whole module, the
 * teardown has to put them back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { toastState } from '../../constant/show_toast_dialog';
import { Controllers } from '../../platform/navigation/controllers';
import { Nav, type Screen } from '../../platform/navigation/navigator';
import { NavigatorHost } from '../../platform/navigation/navigator_host';
import { BrowserMediaPicker, setMediaPicker, type PickKind, type PickSource } from '../../platform/media/media_picker';
import { platform, setPlatform, type Platform } from '../../platform/platform';
import { Timestamp } from '../../platform/store/values';
import { shellFixture, type ShellFixture } from '../../test/fixture';
import { AppThemeRoot } from '../../themes/app_theme_root';
import { Preferences } from '../../utils/preferences';
import { ToastOverlayHost } from '../../widget/toast_overlay_host';
import { HelpSupportController } from '../../controller/help_support_controller';
import { routes } from '../routes';
import { shown } from '../../test/shown_text';

// Vitest lifts this call above the imports, so the dashboard route loads the light screen from the
// start. The name given here is the one the route checks below expect.
vi.mock('../dash_board_screen/dash_board_screen', async () => ({
  DashBoardScreen: (await import('../../test/stand_in_screen')).standIn('DashBoardScreen'),
}));

/**
 * Used as the account's id, as the key of its chat and as the senderId of own messages; a message
 * with another sender is drawn as the administration's.
 */
const UID = 'owner-1';
/**
 * Lies under the chat in the stack, so that going back has somewhere to land. Its name is compared
 * in the route checks, so renaming it breaks them.
 */
const ProfileScreen: Screen = function ProfileScreen() {
  return null;
};

let f: ShellFixture;
/**
 * Requests made to the picker in the current test, in order. It is replaced by a new array in the
 * setup, so counts do not carry over.
 */
let picks: { kind: PickKind; source: PickSource }[];

/**
 * Months count from 0 in Date.UTC, so 2 is March: at(1) is 5 March 2024, 21:01 UTC, expected on
 * screen as "05 Mar 2024 09:01 PM". The differing minutes also give the messages distinct times.
 */
const at = (minute: number) => Timestamp.fromDate(new Date(Date.UTC(2024, 2, 5, 21, minute)));
/**
 * Route names from the bottom of the stack to the top, so `at(-1)` is the screen in front.
 */
const names = () => Nav.routes.map((r) => r.name);

beforeEach(async () => {
  f = await shellFixture();
  f.signIn(UID);
  // Addresses of the test are loaded as they are.
  const files = { displayUrl: (a: string) => a, resolveDisplayUrl: async (a: string) => a };
  // Spreads the platform in place and replaces `files` alone. This has to follow shellFixture, so
  // that the copy starts from what the fixture has set up.
  setPlatform({ ...platform(), files } as unknown as Platform);
  // The account the controller loads. The first test waits for this id to appear before it sends.
  await f.put(`users/${UID}`, { id: UID, role: 'vendor', active: true });
  picks = [];
  setMediaPicker({
    pick: async (kind, source) => {
      picks.push({ kind, source });
      // Undefined stands for a picker closed without a choice, so a test sees the request without
      // any sending that a real file would start.
      return undefined;
    },
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts first, so no mounted screen is left to react while the controllers and the navigator
  // are reset under it.
  cleanup();
  Controllers.reset();
  Nav.reset();
  setMediaPicker(new BrowserMediaPicker());
  toastState.close();
  // Gives console.warn back, which the setup had silenced.
  vi.restoreAllMocks();
});

function openChat(args: Record<string, unknown> = { isFromNotification: false }) {
  render(
    <AppThemeRoot>
      <NavigatorHost />
      <ToastOverlayHost />
    </AppThemeRoot>,
  );
  // The profile is placed first and the chat on top of it, both inside `act` so that React has
  // drawn the change before the test goes on.
  act(() => {
    void Nav.replaceAll(ProfileScreen);
    void Nav.push(routes.HelpSupportScreen, args);
  });
}

describe('HelpSupportScreen', () => {
  it('tells a new account that there is no conversation yet, and shows its first message once stored', async () => {
    openChat();
    expect(await screen.findByText('No conversion found')).toBeInTheDocument();
    expect(screen.getByText('Help & Support')).toBeInTheDocument();

    const input = screen.getByPlaceholderText('Start typing with admin...');
    // The account loads in the background; a send before it would be refused.
    await waitFor(() => expect(Controllers.find(HelpSupportController).userModel.id).toBe(UID));
    fireEvent.change(input, { target: { value: 'Hello admin' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // Checked without waiting: the field is emptied at once, while the message itself appears
    // later, after it has been stored.
    expect(input).toHaveValue('');
    expect(await screen.findByText('Hello admin')).toBeInTheDocument();
    expect(screen.queryByText('No conversion found')).toBeNull();
  });

  it("draws own messages on the right with their tick and the administration's with its label", async () => {
    await f.put(`chat/${UID}/thread/a1`, {
      id: 'a1',
      senderId: 'admin',
      receiverId: UID,
      message: 'How can we help?',
      messageType: 'text',
      url: null,
      createdAt: at(1),
      seen: true,
    });
    await f.put(`chat/${UID}/thread/o1`, {
      id: 'o1',
      senderId: UID,
      receiverId: 'admin',
      message: 'Seen one',
      messageType: 'text',
      url: null,
      createdAt: at(2),
      seen: true,
    });
    await f.put(`chat/${UID}/thread/o2`, {
      id: 'o2',
      senderId: UID,
      receiverId: 'admin',
      message: 'Sent one',
      messageType: 'text',
      url: null,
      createdAt: at(3),
      seen: false,
    });
    // Unreadable ("seen" is no flag): left out, the others still show.
    await f.put(`chat/${UID}/thread/bad`, {
      id: 'bad',
      senderId: 'admin',
      message: 'Broken',
      messageType: 'text',
      createdAt: at(4),
      seen: 'yes',
    });
    openChat();

    const items = await screen.findAllByTestId('support-message');
    // Four messages were stored and three are expected, since the one whose `seen` is 'yes' is
    // left out.
    expect(items).toHaveLength(3);
    // Searches the drawn items, so later checks stay within one message. A text that is not found
    // gives undefined despite the `!`, and the check using it then fails.
    const byText = (text: string) => items.find((item) => within(item).queryByText(text))!;
    const admin = byText('How can we help?');
    expect(admin).toHaveAttribute('data-own', 'false');
    expect(within(admin).getByText('Admin')).toBeInTheDocument();
    expect(within(admin).getByText('05 Mar 2024 09:01 PM', shown)).toBeInTheDocument();
    // Both messages are the account's own and differ in `seen`: true for the first, false for the
    // second, which selects the tick.
    expect(within(byText('Seen one')).getByTestId('tick-seen')).toBeInTheDocument();
    expect(within(byText('Sent one')).getByTestId('tick-sent')).toBeInTheDocument();
    expect(screen.queryByText('Broken')).toBeNull();
  });

  it('opens the viewers from picture and video messages', async () => {
    await f.put(`chat/${UID}/thread/i1`, {
      id: 'i1',
      senderId: 'admin',
      message: 'sent an image',
      messageType: 'image',
      url: { mime: 'image/png', url: 'https://img.test/a.png' },
      createdAt: at(1),
    });
    await f.put(`chat/${UID}/thread/v1`, {
      id: 'v1',
      senderId: UID,
      message: 'sent an Video',
      messageType: 'video',
      videoThumbnail: 'https://img.test/still.jpg',
      url: { mime: 'video/mp4', url: 'https://img.test/v.mp4' },
      createdAt: at(2),
    });
    openChat();
    fireEvent.click(await screen.findByRole('button', { name: 'image' }));
    expect(names()).toEqual(['ProfileScreen', 'HelpSupportScreen', 'FullScreenImageViewer']);
    expect(Nav.arguments).toEqual({ imageUrl: 'https://img.test/a.png' });

    // Returns to the chat, because the video button is on that screen and not in the image viewer.
    act(() => Nav.pop());
    fireEvent.click(screen.getByRole('button', { name: 'video' }));
    expect(names().at(-1)).toBe('FullScreenVideoViewer');
    // The message's id travels along as heroTag, so the argument depends on the stored id 'v1' as
    // well as on the address.
    expect(Nav.arguments).toEqual({ videoUrl: 'https://img.test/v.mp4', heroTag: 'v1' });
  });

  it('offers the four media actions; each closes the sheet before picking', async () => {
    openChat();
    fireEvent.click(await screen.findByRole('button', { name: 'Send Media' }));
    const sheet = await screen.findByTestId('send-media-sheet');
    expect(within(sheet).getByText('Send Media')).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Choose image from gallery', 'Choose video from gallery', 'Take a Photo', 'Record video', 'Cancel']);
    fireEvent.click(within(sheet).getByText('Record video'));
    // Must hold straight after the click, with no waiting in between; the pick is awaited on the
    // next line. Together they fix the order: first the sheet closes, then the picker is asked.
    expect(Nav.isOverlayOpen).toBe(false);
    await waitFor(() => expect(picks).toEqual([{ kind: 'video', source: 'camera' }]));

    fireEvent.click(screen.getByRole('button', { name: 'Send Media' }));
    fireEvent.click(within(await screen.findByTestId('send-media-sheet')).getByText('Cancel'));
    expect(Nav.isOverlayOpen).toBe(false);
    // Still the one request from "Record video", so cancelling asked for nothing.
    expect(picks).toHaveLength(1);
  });

  it('hints at an empty input from the send icon only', async () => {
    openChat();
    fireEvent.keyDown(await screen.findByPlaceholderText('Start typing with admin...'), { key: 'Enter' });
    // Enter on an empty field stays silent. This is checked before the icon is clicked, since the
    // toast from the icon would hide the difference.
    expect(screen.queryByTestId('toast')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByTestId('toast')).toHaveTextContent('Please enter text');
  });

  // The ways of leaving are functions, so the button is looked up when `leave` runs, after the
  // chat has been drawn, and not while the table is built.
  it.each([
    ['the system back', () => Nav.handleBack()],
    ['the arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
  ])('leaves a chat opened from a push for the dashboard by %s', async (_how, leave) => {
    // Set to true beforehand so that the last check can tell that leaving cleared it, and that it
    // was not simply false from the start.
    await Preferences.setBoolean(Preferences.isClickOnNotification, true);
    openChat({ isFromNotification: true });
    await screen.findByText('Help & Support');
    await act(async () => {
      await leave();
    });
    await waitFor(() => expect(names()).toEqual(['DashBoardScreen']));
    expect(Preferences.getBoolean(Preferences.isClickOnNotification)).toBe(false);
  });

  // The route is opened before its code has loaded and its screen is drawn: the rule holds already.
  it.each([
    [true, ['DashBoardScreen'], false],
    [false, ['ProfileScreen'], true],
  ])('a back press before the chat is drawn (opened from a push: %s) leaves as the chat would', async (fromPush, after, flag) => {
    await Preferences.setBoolean(Preferences.isClickOnNotification, true);
    void Nav.replaceAll(ProfileScreen);
    // Nothing is rendered and the push is not awaited, so the back press meets a route without a
    // screen. Opened from a push, the stack becomes the dashboard and the flag is cleared;
    // otherwise the profile remains and the flag stays true.
    void Nav.push(routes.HelpSupportScreen, { isFromNotification: fromPush });
    await Nav.handleBack();
    expect(names()).toEqual(after);
    expect(Preferences.getBoolean(Preferences.isClickOnNotification)).toBe(flag);
  });

  it('goes back to the profile by the system back when opened from it', async () => {
    openChat();
    await screen.findByText('Help & Support');
    await act(async () => {
      await Nav.handleBack();
    });
    // The chat was opened with isFromNotification false, so back removes just the top route and
    // the dashboard is not involved.
    expect(names()).toEqual(['ProfileScreen']);
  });
});
