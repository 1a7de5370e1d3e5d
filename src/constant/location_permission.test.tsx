/*
 * Runs Constant.checkPermission from the first reading of the permission to the action, toast or
 * settings dialog it ends in. Each test installs a platform holding just a LocalLocation with a
 * preset permission and answer, then checks that object's counters along with the toast and
 * overlay state. Toast, platform and overlays outlive a test, so the hooks clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { Constant } from './constant';
import { toastState } from './show_toast_dialog';
import { setPlatform, type Platform } from '../platform/platform';
import { LocalLocation } from '../platform/location/local_location';
import type { LocationPermission } from '../platform/location/location_port';
import { Nav } from '../platform/navigation/navigator';

let location: LocalLocation;

/**
 * `permission` is the state the flow first reads; `answer` is what a request then yields.
 */
function useLocation(permission: LocationPermission, answer: LocationPermission = 'whileInUse') {
  location = new LocalLocation({ permission, answer });
  setPlatform({ location } as unknown as Platform);
}

beforeEach(() => toastState.close());
afterEach(() => {
  setPlatform(undefined);
  Nav.reset();
});

describe('checkPermission', () => {
  // Rows that need no request carry the answer "denied", so a needless one would block the action
  // as well as raise the count.
  it.each([
    ['granted while in use', 'whileInUse', 'denied', 0],
    ['granted always', 'always', 'denied', 0],
    ['undetermined', 'unableToDetermine', 'denied', 0],
    ['denied, then granted on request', 'denied', 'whileInUse', 1],
  ] as const)('runs the action when %s', async (_name, permission, answer, requests) => {
    useLocation(permission, answer);
    const onGranted = vi.fn();
    await Constant.checkPermission(onGranted);
    expect(onGranted).toHaveBeenCalledOnce();
    expect(location.requests).toBe(requests);
    expect(Nav.overlays).toHaveLength(0);
  });

  it('asks once and shows a toast when the answer is still no', async () => {
    useLocation('denied', 'denied');
    const onGranted = vi.fn();
    await Constant.checkPermission(onGranted);
    expect(onGranted).not.toHaveBeenCalled();
    expect(location.requests).toBe(1);
    expect(toastState.visible?.message).toBe('You have to allow location permission to use your location');
  });

  it('shows the settings dialog when denied for good, which opens the app settings and closes', async () => {
    useLocation('deniedForever');
    const onGranted = vi.fn();
    await Constant.checkPermission(onGranted);
    expect(onGranted).not.toHaveBeenCalled();
    expect(location.requests).toBe(0);
    // The flow does not await the dialog, so checkPermission has returned while the overlay is
    // still open.
    expect(Nav.hasOverlay('PermissionDialog')).toBe(true);

    const overlay = Nav.overlays[0];
    render(<>{overlay.render((result) => Nav.closeOverlay(overlay, result))}</>);
    fireEvent.click(screen.getByRole('button', { name: 'settings' }));
    await vi.waitFor(() => expect(Nav.hasOverlay('PermissionDialog')).toBe(false));
    expect(location.settingsOpened).toBe(1);
  });

  // The request's answer replaces the first reading, so this case skips the toast and reaches the
  // dialog branch.
  it('becomes denied for good once a request was refused for good', async () => {
    useLocation('denied', 'deniedForever');
    await Constant.checkPermission(vi.fn());
    expect(Nav.hasOverlay('PermissionDialog')).toBe(true);
  });
});
