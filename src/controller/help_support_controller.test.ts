/*
 * Exercises the support chat controller against a store fixture, a LocalFileStore and a scripted
 * media picker, then checks the stored documents, the text input, the toasts and the route stack.
 * The setup before each test signs the account in and writes its record; openChat then registers
 * the controller and waits for that record, because a send is refused until it has loaded. Sends
 * are not awaited by the controller, so tests call settle() or poll with vi.waitFor before they
 * read the store. A test sets nextPick before it acts, since the picker reads it at the moment of
 * the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import { Url } from '../models/conversation_model';
import { Controllers } from '../platform/navigation/controllers';
import { Nav, type Screen } from '../platform/navigation/navigator';
import { LocalFileStore } from '../platform/files/local_file_store';
import type { FileStorePort } from '../platform/files/file_store_port';
import { LocalMedia } from '../platform/media/local_media';
import { BrowserMediaPicker, setMediaPicker, type PickKind, type PickSource } from '../platform/media/media_picker';
import { platform, setPlatform, type Platform } from '../platform/platform';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { shellFixture, type ShellFixture } from '../test/fixture';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { Preferences } from '../utils/preferences';
import { NOT_A_PICTURE } from '../utils/file_upload';
import { HelpSupportController, JUMP_DELAY_MS } from './help_support_controller';

// The dashboard is another screen family; here it only has to be told apart.

const UID = 'owner-1';
/**
 * The fixed 4 and the [89ab] group accept only version 4 UUIDs in lower case.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The content of these fixtures matters as well as the declared type: a file that merely claims
 * image/png is turned away further down with NOT_A_PICTURE.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const MP4 = [0, 0, 0, 0x18, ...[...'ftypisom'].map((c) => c.charCodeAt(0)), 0, 0, 2, 0];

let f: ShellFixture;
let files: LocalFileStore;
/**
 * Goes up with each test, so together with the clock it gives each file store a database name of
 * its own and no file carries over.
 */
let seq = 0;
/** What the scripted picker gives next: a file, nothing (backed out), or a failure. */
let nextPick: File | undefined | Error;
/**
 * Records the picker calls in order, so a test can check which kind and source the controller
 * asked for.
 */
let picks: { kind: PickKind; source: PickSource }[];

const picture = () => new File([new Uint8Array(PNG)], 'IMG_1.png', { type: 'image/png' });
const clip = () => new File([new Uint8Array(MP4)], 'VID_1.mp4', { type: 'video/mp4' });

/**
 * A visible loader gives undefined just as an empty screen does, so tests that care about a
 * leftover loader check toastState.visible themselves.
 */
function toast(): string | undefined {
  return toastState.visible?.kind === 'toast' ? toastState.visible.message : undefined;
}

/**
 * Copies the platform that is current at the call and swaps only files and media, which lets a
 * test replace the file store again after the chat is open.
 */
function withFiles(port: FileStorePort): void {
  setPlatform({ ...platform(), files: port, media: new LocalMedia({}) } as Platform);
}

/**
 * Oldest first, the reverse of the controller's threadQuery. The docId comes from the document's
 * path, so it can be compared with the id field stored inside.
 */
async function thread(): Promise<DocumentData[]> {
  const snapshot = await f.store.collection(`chat/${UID}/thread`).orderBy('createdAt', 'asc').get();
  return snapshot.docs.map((d) => ({ docId: d.id, ...d.data() }));
}

/** Lets the writes that the chat does not wait for land. */
async function settle(): Promise<void> {
  // Five timer turns let chained promise callbacks finish. It checks no condition, which suits
  // tests that expect nothing to be written, and it needs real timers: under fake ones the first
  // wait would never end.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A controller started as the screen starts it, with the account loaded. */
async function openChat(args: Record<string, unknown> = {}): Promise<HelpSupportController> {
  // Putting the controller starts onInit, which loads the account without being awaited. Until
  // userModel.id is set, sendMessage returns false, so each send test depends on this wait.
  const controller = Controllers.put(new HelpSupportController(), args);
  await vi.waitFor(() => expect(controller.userModel.id).toBe(UID));
  return controller;
}

beforeEach(async () => {
  f = await shellFixture();
  files = await LocalFileStore.open({
    dbName: `help-support-files-${++seq}-${Date.now()}`,
    objectUrls: { create: () => `blob:test/${seq}`, revoke: () => undefined },
  });
  withFiles(files);
  f.signIn(UID);
  // openChat waits for the id in this record; without the document the wait would time out.
  await f.put(`users/${UID}`, { id: UID, role: 'vendor', active: true, firstName: 'Ann', profilePictureURL: 'https://img.test/ann.png' });
  nextPick = undefined;
  picks = [];
  setMediaPicker({
    // An Error in nextPick becomes a rejected pick, undefined resolves like a picker the user
    // backed out of, and a File is returned as chosen.
    pick: async (kind, source) => {
      picks.push({ kind, source });
      if (nextPick instanceof Error) throw nextPick;
      return nextPick;
    },
  });
  toastState.close();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  Controllers.reset();
  Nav.reset();
  files.close();
  setMediaPicker(new BrowserMediaPicker());
  // The jump test switches to fake timers and does not switch back itself; left on, they would
  // stall settle() in the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  toastState.close();
});

describe('start and close', () => {
  it('loads the account into the chat and the session, and answers the support push', async () => {
    // Set to true first, so that the false read at the end must come from the controller's setPref
    // and not from a default.
    await Preferences.setBoolean(Preferences.isClickOnNotification, true);
    const controller = await openChat({ isFromNotification: true });
    expect(controller.userModel.firstName).toBe('Ann');
    // Asks for the very same object, not an equal one. The controller assigns only userModel, so
    // the session's copy has to be set by the code it calls.
    expect(Constant.currentUser).toBe(controller.userModel);
    expect(controller.isFromNotification).toBe(true);
    await vi.waitFor(() => expect(Preferences.getBoolean(Preferences.isClickOnNotification)).toBe(false));
  });

  it("marks the administration's answers seen while open, and stops when closed", async () => {
    // Seconds after a fixed base, so at(1) to at(4) give the messages a known order.
    const at = (s: number) => Timestamp.fromMillis(1_700_000_000_000 + s * 1000);
    await f.put(`chat/${UID}/thread/a1`, { id: 'a1', senderId: 'admin', receiverId: UID, message: 'Hello', createdAt: at(1), seen: false });
    await f.put(`chat/${UID}/thread/o1`, { id: 'o1', senderId: UID, receiverId: 'admin', message: 'Hi', createdAt: at(2), seen: false });
    const controller = await openChat();
    await vi.waitFor(async () => expect((await f.read(`chat/${UID}/thread/a1`))?.seen).toBe(true));

    // An answer that arrives while the chat is open.
    await f.put(`chat/${UID}/thread/a2`, { id: 'a2', senderId: 'admin', receiverId: UID, message: 'More', createdAt: at(3), seen: false });
    await vi.waitFor(async () => expect((await f.read(`chat/${UID}/thread/a2`))?.seen).toBe(true));
    // The account's own messages are the administration's to mark.
    expect((await f.read(`chat/${UID}/thread/o1`))?.seen).toBe(false);

    // Closing has to reach onClose. The seen listener is held on FireStoreUtils and not on the
    // controller, so without that stop it would outlive the chat and mark a3 below as seen.
    Controllers.delete(controller);
    expect(FireStoreUtils.adminChatSeenSubscription).toBeUndefined();
    await f.put(`chat/${UID}/thread/a3`, { id: 'a3', senderId: 'admin', receiverId: UID, message: 'Later', createdAt: at(4), seen: false });
    await settle();
    expect((await f.read(`chat/${UID}/thread/a3`))?.seen).toBe(false);
  });

  it('lists the own thread, newest first', async () => {
    const controller = await openChat();
    await f.put(`chat/${UID}/thread/m1`, { id: 'm1', senderId: UID, createdAt: Timestamp.fromMillis(1000) });
    await f.put(`chat/${UID}/thread/m2`, { id: 'm2', senderId: 'admin', createdAt: Timestamp.fromMillis(2000) });
    // This is the newest of the three messages, so it would head the list if the query reached
    // beyond the account's own conversation.
    await f.put('chat/someone-else/thread/x', { id: 'x', senderId: 'admin', createdAt: Timestamp.fromMillis(3000) });
    const snapshot = await controller.threadQuery()!.get();
    expect(snapshot.docs.map((d) => d.id)).toEqual(['m2', 'm1']);
  });

  it('has no thread while nobody is signed in', () => {
    // The controller is not started here: threadQuery goes by the signed-in uid, not by the loaded
    // userModel.
    f.signIn(null);
    expect(new HelpSupportController().threadQuery()).toBeUndefined();
  });
});

describe('text messages', () => {
  it('writes the conversation and the message with the support chat fields, then clears the input', async () => {
    const controller = await openChat();
    controller.messageController.setText('Where is my payout?');
    controller.sendText();
    // Checked before settle(): the input is cleared as soon as sendMessage returns true, while the
    // write is still under way.
    expect(controller.messageController.text).toBe('');
    await settle();

    const inbox = await f.read(`chat/${UID}`);
    // The model gets orderId as undefined, and the stored document must carry it as null.
    expect(inbox).toEqual({
      senderId: UID,
      lastMessage: 'Where is my payout?',
      orderId: null,
      receiverId: 'admin',
      lastSenderId: UID,
      createdAt: expect.any(Timestamp),
      chatType: 'vendor',
      lastMessageType: 'text',
      sender_receiver_id: [UID, 'admin'],
      type: 'adminchat',
    });
    const [message, ...rest] = await thread();
    expect(rest).toEqual([]);
    // Comparing docId with message.id shows that the message is stored under its own id. Its
    // receiver comes from Constant.adminChatPartyId while the summary uses ADMIN_RECEIVER_ID, and
    // both have to be "admin".
    expect(message).toEqual({
      docId: message.id,
      id: expect.stringMatching(UUID),
      senderId: UID,
      receiverId: 'admin',
      message: 'Where is my payout?',
      messageType: 'text',
      videoThumbnail: '',
      url: null,
      createdAt: expect.any(Timestamp),
      seen: false,
      recordingTimer: null,
    });
    // toEqual overlooks a key whose value is undefined, so the missing key needs its own check.
    expect(message).not.toHaveProperty('orderId');
  });

  // The last column is the expected toast; undefined means that the keyboard's send action stays
  // silent on an empty input.
  it.each([
    ['the send icon', false, 'Please enter text'],
    ['the keyboard', true, undefined],
  ])('sends nothing for an empty input from %s', async (_from, fromKeyboard, shown) => {
    const controller = await openChat();
    controller.sendText(fromKeyboard);
    await settle();
    expect(toast()).toBe(shown);
    expect(await thread()).toEqual([]);
    expect(await f.read(`chat/${UID}`)).toBeUndefined();
  });

  it('sends a text of spaces as typed', async () => {
    const controller = await openChat();
    // sendText compares with the empty string and does not trim, so three spaces count as a
    // message.
    controller.messageController.setText('   ');
    controller.sendText(true);
    await settle();
    expect((await thread()).map((m) => m.message)).toEqual(['   ']);
  });

  it('keeps the text when the account has not loaded yet and writes nothing', async () => {
    // Built without Controllers.put, so onInit never runs and userModel stays empty. sendMessage
    // then returns false at its first check, and sendText reports this without clearing the input.
    const controller = new HelpSupportController();
    controller.messageController.setText('Too early');
    controller.sendText();
    await settle();
    expect(controller.messageController.text).toBe('Too early');
    expect(toast()).toBe('Message sent failed');
    expect(await thread()).toEqual([]);
  });

  it('reports a message the store refuses and gives its text back to the empty input', async () => {
    const controller = await openChat();
    // The failure comes only after sendMessage has returned true, so the input is first cleared
    // and later refilled by reportFailedSend.
    vi.spyOn(FireStoreUtils, 'addSupportMessage').mockRejectedValue(new Error('permission-denied'));
    controller.messageController.setText('Lost?');
    controller.sendText();
    expect(controller.messageController.text).toBe('');
    await vi.waitFor(() => expect(toast()).toBe('Message sent failed'));
    expect(controller.messageController.text).toBe('Lost?');
  });

  it('writes the summary and the message together: when the store refuses the message, the summary is left alone too', async () => {
    const controller = await openChat();
    const backend = f.store.backend;
    // The original is bound before the spy replaces it, so that other commits can still pass
    // through.
    const commit = backend.commit.bind(backend);
    vi.spyOn(backend, 'commit').mockImplementation(async (writes) => {
      // Only a commit that touches a thread is refused. If the summary were written in a commit of
      // its own, it would get through and the read of the chat document below would find it.
      if (writes.some((w) => w.path.includes('/thread/'))) throw new Error('permission-denied');
      return commit(writes);
    });
    controller.messageController.setText('Both or none');
    controller.sendText();
    await vi.waitFor(() => expect(toast()).toBe('Message sent failed'));
    expect(await f.read(`chat/${UID}`)).toBeUndefined();
    expect(await thread()).toEqual([]);
    expect(controller.messageController.text).toBe('Both or none');
  });

  it('jumps the list to the newest message half a second after sending', async () => {
    const controller = await openChat();
    const jumpTo = vi.spyOn(controller.scrollController, 'jumpTo');
    // No list is rendered in this test, so the scroll controller is made to report that one is
    // attached.
    vi.spyOn(controller.scrollController, 'hasClients', 'get').mockReturnValue(true);
    // Switched on after openChat, so that loading runs on real time, and before sendText, so that
    // the jump's timer is created on the fake clock.
    vi.useFakeTimers();
    controller.messageController.setText('x');
    controller.sendText();
    // One millisecond short of the delay nothing may move; the next one triggers the jump to
    // offset 0, the newest end of a list ordered newest first.
    vi.advanceTimersByTime(JUMP_DELAY_MS - 1);
    expect(jumpTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(jumpTo).toHaveBeenCalledWith(0);
  });
});

describe('media messages', () => {
  it('sends a picture as "sent an image" and leaves the typed text in the input as the last message', async () => {
    const controller = await openChat();
    controller.messageController.setText('draft');
    nextPick = picture();
    await controller.sendImage('gallery');
    await settle();
    expect(picks).toEqual([{ kind: 'image', source: 'gallery' }]);
    expect(controller.messageController.text).toBe('draft');

    const [message] = await thread();
    expect(message).toMatchObject({
      message: 'sent an image',
      messageType: 'image',
      videoThumbnail: '',
      url: { mime: 'image/png', url: expect.stringMatching(/^local-file:\/\/\/images\/.+\.png$/) },
    });
    // The summary takes its last message from the input, not from the text of the message, so it
    // says "draft" while the thread says "sent an image".
    expect(await f.read(`chat/${UID}`)).toMatchObject({ lastMessage: 'draft', lastMessageType: 'image' });
  });

  it('sends a video as "sent an Video" with its still', async () => {
    const controller = await openChat();
    nextPick = clip();
    await controller.sendVideo('camera');
    await settle();
    expect(picks).toEqual([{ kind: 'video', source: 'camera' }]);
    const [message] = await thread();
    // sendVideo passes an empty text; the stored wording is chosen because the mime type contains
    // "video".
    expect(message).toMatchObject({
      message: 'sent an Video',
      messageType: 'video',
      videoThumbnail: expect.stringMatching(/^local-file:\/\/\/thumbnails\/.+\.jpg$/),
      url: { mime: 'video/mp4', url: expect.stringMatching(/^local-file:\/\/\/videos\/.+\.mp4$/) },
    });
  });

  it('sends the message text it is given for an attachment of neither kind', async () => {
    const controller = await openChat();
    // The type says image but the mime type contains neither "image" nor "video". The wording
    // follows the mime type alone, so the given text stays.
    controller.sendMessage('as typed', 'image', new Url({ mime: 'application/pdf', url: 'https://files.test/a.pdf' }), '');
    await settle();
    expect((await thread())[0]).toMatchObject({ message: 'as typed', url: { mime: 'application/pdf' } });
  });

  const refusingFiles = (): FileStorePort =>
    ({
      ...files,
      // A spread copies own properties only and leaves out methods that sit on a class prototype,
      // so the calls needed here are written out.
      displayUrl: (a: string) => a,
      upload: () => Promise.reject(new Error('storage/unauthorized')),
    }) as unknown as FileStorePort;

  // A failed pick and a refused upload give the same toast; only the source decides which
  // permission text is shown.
  it.each([
    ['a failed gallery pick', 'gallery', () => (nextPick = new Error('denied')), 'Storage permission is not enabled. Please allow it.'],
    [
      'a failed camera pick',
      'camera',
      () => (nextPick = new Error('denied')),
      'Camera access is not enabled. Please allow camera permission.',
    ],
    [
      'a refused gallery upload',
      'gallery',
      () => ((nextPick = picture()), withFiles(refusingFiles())),
      'Storage permission is not enabled. Please allow it.',
    ],
    [
      'a refused camera upload',
      'camera',
      () => ((nextPick = picture()), withFiles(refusingFiles())),
      'Camera access is not enabled. Please allow camera permission.',
    ],
  ] as const)('shows the permission text of its source for %s and sends nothing', async (_case, source, arrange, shown) => {
    const controller = await openChat();
    // Has to run inside the test, because the setup before each test resets nextPick and the file
    // store.
    arrange();
    await controller.sendImage(source);
    await settle();
    expect(toast()).toBe(shown);
    expect(toastState.visible?.kind).not.toBe('loader');
    expect(await thread()).toEqual([]);
  });

  // Both files have a .png name and the image/png type, so only a look at their content can refuse
  // them.
  it.each([
    ['gallery', new File([new TextEncoder().encode('<svg onload="alert(1)"/>')], 'IMG_2.png', { type: 'image/png' })],
    ['camera', new File([new Uint8Array([0x4d, 0x5a, 0x90, 0, 3, 0])], 'IMG_3.png', { type: 'image/png' })],
  ] as const)('says what is wrong with a %s file that is no picture, not the permission text, and sends nothing', async (source, file) => {
    const controller = await openChat();
    nextPick = file;
    await controller.sendImage(source);
    await settle();
    expect(toast()).toBe(NOT_A_PICTURE);
    expect(toastState.visible?.kind).not.toBe('loader');
    expect(await thread()).toEqual([]);
  });

  it('shows the upload failure, then "Message sent failed", for a video the store refuses', async () => {
    const controller = await openChat();
    nextPick = clip();
    withFiles(refusingFiles());
    await controller.sendVideo('gallery');
    expect(toast()).toBe('Error: storage/unauthorized');
    // The second toast waits for the first one to go, so the first has to be closed before
    // "Message sent failed" can appear.
    toastState.close();
    await vi.waitFor(() => expect(toast()).toBe('Message sent failed'));
    expect(await thread()).toEqual([]);
  });

  // The last column is what the picker gives. A failing video picker is as quiet as a cancelled
  // one, unlike a failing picture picker, which shows a permission text.
  it.each([
    ['the picture picker is backed out of', (c: HelpSupportController) => c.sendImage('gallery'), undefined],
    ['the video picker is backed out of', (c: HelpSupportController) => c.sendVideo('gallery'), undefined],
    ['the video picker fails', (c: HelpSupportController) => c.sendVideo('camera'), new Error('no camera')],
  ])('does nothing when %s', async (_case, act, pick) => {
    const controller = await openChat();
    nextPick = pick;
    await act(controller);
    await settle();
    // Rules out a leftover loader as well as a toast.
    expect(toastState.visible).toBeUndefined();
    expect(await thread()).toEqual([]);
  });
});

describe('leaving', () => {
  const StartScreen: Screen = function ProfileScreen() {
    return null;
  };

  it('goes back one page when opened from the profile', async () => {
    void Nav.replaceAll(StartScreen);
    // A second page is needed so that going back has something to remove and exactly one route
    // remains.
    void Nav.push(StartScreen);
    const controller = await openChat({ isFromNotification: false });
    await controller.back();
    expect(Nav.routes).toHaveLength(1);
  });

  it('replaces everything by the dashboard and clears the push flag when opened from a push', async () => {
    void Nav.replaceAll(StartScreen);
    void Nav.push(StartScreen);
    const controller = await openChat({ isFromNotification: true });
    // Set only after the chat has opened, because onInit clears the same flag; set earlier, it
    // could be false without back() having done anything.
    await Preferences.setBoolean(Preferences.isClickOnNotification, true);
    await controller.back();
    // A plain step back would leave the ProfileScreen route, so the name tells the two ways of
    // leaving apart.
    expect(Nav.routes.map((r) => r.name)).toEqual(['DashBoardScreen']);
    expect(Nav.arguments).toEqual({});
    expect(Preferences.getBoolean(Preferences.isClickOnNotification)).toBe(false);
  });
});
