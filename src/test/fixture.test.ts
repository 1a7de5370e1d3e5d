/*
 * Checks the shared test fixture through the global handle `platform()` that app code uses. Each
 * test awaits `fixture()` first, since that call installs the ports and clears what an earlier
 * test left; the returned `world` then changes the sign-in state, the store or the geocoder's
 * answer behind those same ports. The cases cover ports left out, ports passed in, the reset
 * between two calls, and the optional geocoder.
 */
import { describe, expect, it } from 'vitest';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { Nav } from '../platform/navigation/navigator';
import { platform } from '../platform/platform';
import { fixture } from './fixture';

describe('fixture', () => {
  it('throws, naming the port, when a test uses a port it did not set up', async () => {
    await fixture();
    // Reading the member is enough to throw, with no call needed; the arrow function lets
    // `toThrow` catch it.
    expect(() => platform().files.upload).toThrow('The test did not set up the platform port "files" (used: files.upload)');
  });

  it('uses the ports the test gives and a working store, preferences and sign-in', async () => {
    const device = { requestReview: async () => undefined } as never;
    const world = await fixture({ ports: { device }, uid: 'u1' });
    expect(platform().device).toBe(device);
    expect(platform().auth.currentUser?.uid).toBe('u1');
    world.signIn(null);
    expect(platform().auth.currentUser).toBeNull();
    await world.put('users/u1', { id: 'u1' });
    expect(await world.read('users/u1')).toEqual({ id: 'u1' });
  });

  it('resets the global state of the test before', async () => {
    await fixture();
    Constant.employeeManagementEnabled = true;
    Constant.taxProductList.push({} as never);
    Constant.defaultCountryCode = '+44';
    // Leaves one route on the stack, so the empty `Nav.routes` below proves the second call's
    // reset.
    void Nav.replaceAll(() => null);
    ShowToastDialog.showToast('left over');
    const world = await fixture();
    expect(Constant.employeeManagementEnabled).toBe(false);
    expect(Constant.taxProductList).toEqual([]);
    expect(Constant.defaultCountryCode).toBe('');
    expect(Nav.routes).toEqual([]);
    expect(world.toast()).toBeUndefined();
  });
});

describe('fixture options', () => {
  it('stands in a geocoder only when asked, answering what the test sets', async () => {
    const bare = await fixture();
    expect(() => bare.geocodeWith([])).toThrow('option "geocode"');
    expect(() => platform().geocoding.placemarkFromCoordinates).toThrow('"geocoding"');
    expect(() => platform().printer.isConnected).toThrow('"printer"');

    const world = await fixture({ geocode: [{ country: 'Chile' }] });
    expect(await platform().geocoding.placemarkFromCoordinates(1, 2)).toEqual([{ country: 'Chile' }]);
    // The installed port reads the answer on each call, so it needs no second `fixture()`.
    world.geocodeWith(new Error('offline'));
    await expect(platform().geocoding.placemarkFromCoordinates(1, 2)).rejects.toThrow('offline');
  });
});
