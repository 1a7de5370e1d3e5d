/*
 * Checks the route table against the real navigator, then the host that draws its pages. The table
 * tests work on Nav's stack alone, with no host rendered; the host tests render NavigatorHost and
 * open small components made on the spot. Nav is one shared object, so the hook after each test
 * empties it, or pages left by one test would still be open in the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../platform/navigation/navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { eagerRoute } from '../platform/navigation/navigator';
import { ScreenErrorPage } from '../widget/page_scaffold';
import { routes } from './routes';

afterEach(() => {
  // Unmounts first, so no rendered host is left to react when the stack is reset.
  cleanup();
  Nav.reset();
});

describe('routes', () => {
  it('names each route after its key and loads a screen for every one', async () => {
    for (const [key, route] of Object.entries(routes)) {
      expect(route.routeName).toBe(key);
    }
    // Every lazy import points at a module that exports the screen.
    const loaded = await Promise.all(Object.values(routes).map((route) => route.load()));
    for (const screenType of loaded) expect(screenType).toBeTruthy();
  });

  it('pushes a route with its arguments and resolves with what the page is popped with', async () => {
    void Nav.replaceAll(routes.LoginScreen);
    // Kept without awaiting: the promise settles only once this page is popped, further down.
    const result = Nav.push(routes.EditProfileScreen);
    expect(Nav.currentName).toBe('EditProfileScreen');
    expect(Nav.isOpen(routes.LoginScreen)).toBe(true);
    void Nav.push(routes.OtpScreen, { countryCode: '+1', countryISOCode: 'US', phoneNumber: '5550100', verificationId: 'v1' });
    expect(Nav.arguments).toEqual({ countryCode: '+1', countryISOCode: 'US', phoneNumber: '5550100', verificationId: 'v1' });
    // Takes OtpScreen off the top, so the next pop reaches EditProfileScreen and its true settles
    // result.
    Nav.pop();
    Nav.pop(true);
    await expect(result).resolves.toBe(true);
  });
});

describe('navigator host', () => {
  it('draws a lazy screen once its module has loaded', async () => {
    const Hello = () => <p>hello page</p>;
    const { lazyRoute } = await import('../platform/navigation/navigator');
    const route = lazyRoute('HelloScreen', async () => Hello);
    render(<NavigatorHost />);
    act(() => void Nav.replaceAll(route));
    expect(await screen.findByText('hello page')).toBeInTheDocument();
    expect(document.querySelector('[data-screen="HelloScreen"]')).not.toBeNull();
  });

  it('keeps the app alive when a screen throws: the page offers back and retry', async () => {
    // React logs errors thrown while rendering, and the throw here is intended.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Read on each render of Broken, so flipping it before "Try again" lets the same route
    // succeed.
    let fail = true;
    const Home = eagerRoute('HomeTestScreen', () => <p>home page</p>);
    const Broken = eagerRoute('BrokenScreen', () => {
      if (fail) throw new Error('boom');
      return <p>mended page</p>;
    });
    render(<NavigatorHost errorView={ScreenErrorPage} />);
    act(() => void Nav.replaceAll(Home));
    act(() => void Nav.push(Broken));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    fail = false;
    act(() => screen.getByText('Try again').click());
    expect(await screen.findByText('mended page')).toBeInTheDocument();
    fail = true;
    act(() => void Nav.replace(Broken));
    await screen.findByRole('alert');
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(Nav.currentName).toBe('HomeTestScreen');
    expect(screen.getByText('home page')).toBeVisible();
    vi.restoreAllMocks();
  });
});
