/*
 * Drives the profile form from loading through picking a photo to saving, with a fake file store,
 * a fake picker and real navigation. Each test starts with the edit page on top of a hub page, so
 * leaving the form shows both in the route names and in the value the page returns. What the
 * picker delivers is set through one shared variable, and the fake file store records the path of
 * each upload. Successful saves are checked in the stored account, failed ones by what must stay
 * unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import type { FileStorePort } from '../platform/files/file_store_port';
import { BrowserMediaPicker, setMediaPicker, type MediaPicker } from '../platform/media/media_picker';
import { Nav, type Screen } from '../platform/navigation/navigator';
import { platform, setPlatform } from '../platform/platform';
import { shellFixture, type ShellFixture } from '../test/fixture';
import { cameraRefused, galleryRefused } from '../constant/picker_refusals';
import { EditProfileController } from './edit_profile_controller';

/**
 * The routes report the name of the function, so the names "Hub" and "EditProfileScreen" are what
 * the tests compare, not the constants.
 */
const Hub: Screen = function Hub() {
  return null;
};
const Page: Screen = function EditProfileScreen() {
  return null;
};

// A PNG's leading bytes, so the upload recognises the picture.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

let f: ShellFixture;
let uploads: string[];
let popped: unknown[];
/**
 * What the fake picker does next: hand over a file, return undefined as if the person had backed
 * out, or throw the error.
 */
let next: File | undefined | Error;

beforeEach(async () => {
  f = await shellFixture();
  f.signIn('o1');
  // There is no phone number, so its field must load empty. The wallet amount is there to show
  // that a save leaves unrelated fields alone.
  await f.put('users/o1', {
    id: 'o1',
    role: 'vendor',
    firstName: 'Olivia',
    lastName: 'Reyes',
    email: 'o@example.test',
    profilePictureURL: 'https://img.example/old.png',
    wallet_amount: 12,
  });
  uploads = [];
  const files = {
    upload: vi.fn(async (path: string) => {
      // The address is built from the recorded path, so a test can work out which one the account
      // should hold.
      uploads.push(path);
      return { path, downloadUrl: `https://files.example/${path}`, contentType: 'image/png', size: PNG.length };
    }),
  } as unknown as FileStorePort;
  // The rest of the fixture's platform is kept; only the file store is swapped.
  setPlatform({ ...platform(), files });
  next = undefined;
  const picker: MediaPicker = {
    pick: async () => {
      if (next instanceof Error) throw next;
      return next;
    },
  };
  setMediaPicker(picker);
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:picked-1');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // The hub lies underneath so that the edit page has something to go back to.
  void Nav.replaceAll(Hub);
  popped = [];
  // The promise of the push settles with the value the page is closed with, so `popped` stays
  // empty while the form is open.
  void Nav.push(Page).then((result) => popped.push(result));
  toastState.close();
});

afterEach(() => {
  // The picker is set for the whole module, so the browser's own is put back after each test.
  setMediaPicker(new BrowserMediaPicker());
  vi.restoreAllMocks();
});

const screens = () => Nav.routes.map((r) => r.name);
const stored = () => f.read('users/o1');

async function opened(): Promise<EditProfileController> {
  const controller = new EditProfileController();
  await controller.getData();
  return controller;
}

describe('EditProfileController', () => {
  it('fills the form from the account, leaving absent values empty', async () => {
    const controller = await opened();
    expect([
      controller.firstNameController.text,
      controller.lastNameController.text,
      controller.emailController.text,
      controller.phoneNumberController.text,
    ]).toEqual(['Olivia', 'Reyes', 'o@example.test', '']);
    expect(controller.profileImage).toBe('https://img.example/old.png');
  });

  // An empty first name and the blanks around the last name are stored exactly as typed: the form
  // neither trims nor refuses them. The photo is still a stored address, so no upload takes place.
  it('saves the names as typed without uploading the unchanged photo, and goes back with true', async () => {
    const controller = await opened();
    controller.firstNameController.setText('');
    controller.lastNameController.setText(' Reyes-Hale ');
    await controller.saveData();
    expect(uploads).toEqual([]);
    expect(await stored()).toMatchObject({
      firstName: '',
      lastName: ' Reyes-Hale ',
      profilePictureURL: 'https://img.example/old.png',
      email: 'o@example.test',
      wallet_amount: 12,
    });
    expect(Constant.currentUser?.lastName).toBe(' Reyes-Hale ');
    // The result of closing a page arrives through a promise, so it may not be there as soon as
    // the save returns.
    await vi.waitFor(() => expect(popped).toEqual([true]));
    expect(screens()).toEqual(['Hub']);
  });

  it('uploads a picked photo once under the account’s folder; a second save uploads nothing', async () => {
    const controller = await opened();
    const close = vi.fn();
    next = new File([PNG], 'IMG_1.png', { type: 'image/png' });
    await controller.pickFile('gallery', close);
    // Choosing a photo closes the sheet exactly once; backing out, tested below, must not close
    // it.
    expect(close).toHaveBeenCalledTimes(1);
    expect(controller.showsPickedPhoto).toBe(true);

    await controller.saveData();
    expect(uploads).toHaveLength(1);
    // The stored name is a random 36-character id that keeps only the file's ending, so "IMG_1"
    // does not appear in the path.
    expect(uploads[0]).toMatch(/^profileImage\/o1\/[0-9a-f-]{36}\.png$/);
    expect((await stored())?.profilePictureURL).toBe(`https://files.example/${uploads[0]}`);

    // After the first save the form holds the stored address instead of the picked file, so the
    // count stays at one.
    await controller.saveData();
    expect(uploads).toHaveLength(1);
  });

  // `next` is still undefined from the setup, which the picker returns when nothing was chosen.
  it('keeps the sheet open when the person backs out of the picker', async () => {
    const controller = await opened();
    const close = vi.fn();
    await controller.pickFile('camera', close);
    expect(close).not.toHaveBeenCalled();
    expect(controller.profileImage).toBe('https://img.example/old.png');
  });

  // Each source has its own message, and the error must not escape from `pickFile`.
  it.each([
    ['camera', cameraRefused],
    ['gallery', galleryRefused],
  ] as const)('tells a refused %s and keeps the previous photo', async (source, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = await opened();
    next = new Error('permission denied');
    await controller.pickFile(source, () => {});
    expect(toastState.visible).toMatchObject({ kind: 'toast', message });
    expect(controller.profileImage).toBe('https://img.example/old.png');
  });

  it('stays with the input and the stored state when the write fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = await opened();
    // Kept to compare by identity later: the shared user must neither be replaced nor changed in
    // place when the write fails.
    const signedIn = Constant.currentUser;
    controller.firstNameController.setText('Changed');
    // The account is saved inside a transaction; rejecting it fails the write after the form has
    // been read.
    vi.spyOn(f.store, 'runTransaction').mockRejectedValue(new Error('offline'));
    await controller.saveData();
    expect(toastState.visible).toMatchObject({ kind: 'toast', message: 'something went wrong' });
    // The edit page is still on top, so the typed name is not lost.
    expect(screens()).toEqual(['Hub', 'EditProfileScreen']);
    expect(controller.firstNameController.text).toBe('Changed');
    expect(Constant.currentUser).toBe(signedIn);
    expect(Constant.currentUser?.firstName).toBe('Olivia');
  });

  it('stays when the photo upload fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = await opened();
    next = new File([PNG], 'IMG_2.png', { type: 'image/png' });
    await controller.pickFile('gallery', () => {});
    // Set only after the photo was picked, so it is the save that meets the failure.
    vi.mocked(platform().files.upload).mockRejectedValue(new Error('quota'));
    await controller.saveData();
    expect(toastState.visible).toMatchObject({ kind: 'toast', message: 'something went wrong' });
    expect(screens()).toEqual(['Hub', 'EditProfileScreen']);
    // The photo still counts as picked, so another save would try to send it again.
    expect(controller.showsPickedPhoto).toBe(true);
    // The account keeps its old address, as no new one was received.
    expect((await stored())?.profilePictureURL).toBe('https://img.example/old.png');
  });
});
