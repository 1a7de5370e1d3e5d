/*
 * Checks how BrowserLocation turns the browser's permission state and the outcome of a position
 * request into the port's permission answers. A fake geolocation settles at once with a chosen
 * outcome, and a fake permissions object plays back a list of states, so each case fixes both
 * inputs through the constructor.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocation } from './browser_location';

function fakeGeolocation(outcome: 'ok' | 'denied' | 'timeout'): Geolocation {
  return {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
      if (outcome === 'ok') {
        success({ coords: { latitude: 1, longitude: 2, accuracy: 5 }, timestamp: 7 } as GeolocationPosition);
      } else {
        // Codes 1 and 3 are the web standard's PERMISSION_DENIED and TIMEOUT; without a permission
        // state, requestPermission decides by this code alone.
        failure?.({ code: outcome === 'denied' ? 1 : 3, message: outcome } as GeolocationPositionError);
      }
    },
  } as Geolocation;
}

function permissions(states: PermissionState[]) {
  // Each query uses up one state until a single one is left, which then repeats: ['prompt',
  // 'denied'] answers prompt, then denied from there on.
  return { query: async () => ({ state: states.length > 1 ? states.shift()! : states[0] }) as PermissionStatus };
}

describe('BrowserLocation', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the site permission %s as %s', async (state, permission) => {
    expect(await new BrowserLocation(fakeGeolocation('ok'), permissions([state])).checkPermission()).toBe(permission);
  });

  it('cannot tell without the permissions interface, and has no location at all without geolocation', async () => {
    expect(await new BrowserLocation(fakeGeolocation('ok'), undefined).checkPermission()).toBe('unableToDetermine');
    expect(await new BrowserLocation(undefined, undefined).checkPermission()).toBe('deniedForever');
  });

  it.each([
    ['accepted', 'ok', ['prompt', 'granted'], 'whileInUse'],
    ['blocked', 'denied', ['prompt', 'denied'], 'deniedForever'],
    ['dismissed', 'denied', ['prompt', 'prompt'], 'denied'],
    ['dismissed, no permissions interface', 'denied', undefined, 'denied'],
    ['granted, position slow', 'timeout', ['granted'], 'whileInUse'],
  ] as const)('a request %s answers %s', async (_name, outcome, states, answer) => {
    // The list is copied because the fake shifts entries off the array it is given.
    const location = new BrowserLocation(fakeGeolocation(outcome), states ? permissions([...states]) : undefined);
    // This check takes the first state, so a query after a failed request sees the second one.
    if (states) await location.checkPermission();
    expect(await location.requestPermission()).toBe(answer);
  });

  it('gives the current position', async () => {
    const position = await new BrowserLocation(fakeGeolocation('ok'), undefined).getCurrentPosition();
    expect(position).toEqual({ latitude: 1, longitude: 2, accuracy: 5, timestamp: 7 });
  });
});
