/*
 * Exercises the advertisement operations against a fresh store for each test, reading the stored
 * documents back through the fixture as well as checking return values. The main test carries one
 * advertisement through create, list, pause, resume and removal, so its steps depend on the order
 * they run in. The remaining tests cover a missing or unreadable document, where a pause rejects
 * but a read by id still yields a model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../constant/constant';
import { AdvertisementModel } from '../../models/advertisement_model';
import { UserModel } from '../../models/user_model';
import { Timestamp } from '../../platform/store/values';
import { freshFireStore, type FireStoreFixture } from '../../test/fixture';
import { FireStoreUtils } from '../fire_store_utils';

let f: FireStoreFixture;
/**
 * Takes seconds: at(1) is 1000 ms and at(2) is 2000 ms, which makes ad2 the newer one.
 */
const at = (s: number) => Timestamp.fromMillis(s * 1000);

beforeEach(async () => {
  f = await freshFireStore();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The list gives an empty array when no restaurant id is known, so vendorID must match the
  // advertisements' vendorId.
  Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', vendorID: 'rest-1' });
});

afterEach(() => vi.restoreAllMocks());

describe('advertisements', () => {
  it('creates, lists newest first, pauses and removes', async () => {
    const first = new AdvertisementModel({ id: 'ad1', vendorId: 'rest-1', title: 'Lunch', status: 'pending', createdAt: at(1) });
    const second = new AdvertisementModel({ id: 'ad2', vendorId: 'rest-1', title: 'Dinner', status: 'pending', createdAt: at(2) });
    expect(await FireStoreUtils.firebaseCreateAdvertisement(first)).toBe(first);
    await FireStoreUtils.firebaseCreateAdvertisement(second);
    // Five fields were set, yet twenty keys are stored: toJson writes absent fields too, so a
    // change to its keys changes this count.
    expect(Object.keys((await f.read('advertisements/ad1'))!)).toHaveLength(20);
    expect((await FireStoreUtils.getAdvertisement()).map((a) => a.id)).toEqual(['ad2', 'ad1']);

    // The administration approves meanwhile; a pause keeps its decision.
    await f.store.doc('advertisements/ad1').update({ status: 'approved', priority: '1', paymentStatus: true });
    // This copy still says "pending" and has no priority, so writing it whole would undo the
    // approval.
    first.isPaused = true;
    first.pauseNote = 'Closed for a week';
    expect(await FireStoreUtils.pauseAndResumeAdvertisement(first)).toBe(first);
    expect(await f.read('advertisements/ad1')).toMatchObject({
      isPaused: true,
      pauseNote: 'Closed for a week',
      status: 'approved',
      priority: '1',
      paymentStatus: true,
      title: 'Lunch',
    });
    first.isPaused = false;
    first.pauseNote = '';
    await FireStoreUtils.pauseAndResumeAdvertisement(first);
    expect(await f.read('advertisements/ad1')).toMatchObject({ isPaused: false, pauseNote: '', status: 'approved' });

    expect(await FireStoreUtils.removeAdvertisement(first)).toBe(first);
    expect(await f.read('advertisements/ad1')).toBeUndefined();
  });

  it('pausing an advertisement that is gone fails', async () => {
    // An update needs an existing document, unlike a set, so a pause cannot bring a removed
    // advertisement back.
    await expect(FireStoreUtils.pauseAndResumeAdvertisement(new AdvertisementModel({ id: 'gone' }))).rejects.toThrow();
  });

  it.each([
    ['missing', async () => undefined],
    ['unreadable', () => f.put('advertisements/ad1', { id: 'ad1', title: 7 })],
  ])('getAdvertisementById of a %s advertisement gives an empty one', async (_case, prepare) => {
    await prepare();
    const advert = await FireStoreUtils.getAdvertisementById('ad1');
    expect(advert).toBeInstanceOf(AdvertisementModel);
    // The unreadable document does hold an id, so this shows that nothing of it is kept.
    expect(advert.id).toBeUndefined();
    expect(advert.title).toBeUndefined();
  });
});
