/*
 * Drives the access notice through the real navigator host: it becomes the only route, its button
 * pushes the plan choice, and going back uncovers it again. The fixture is awaited before anything
 * renders. Nav outlives a single test, so its stack is reset afterwards, once the tree is
 * unmounted.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppNotAccessScreen } from './app_not_access_screen';
import { Nav } from '../../platform/navigation/navigator';
import { NavigatorHost } from '../../platform/navigation/navigator_host';
import { AppThemeRoot } from '../../themes/app_theme_root';
import { shellFixture } from '../../test/fixture';

beforeEach(async () => {
  await shellFixture();
  render(
    <AppThemeRoot>
      <NavigatorHost />
    </AppThemeRoot>,
  );
});

afterEach(() => {
  cleanup();
  Nav.reset();
});

it('"Upgrade Plan" opens the plan choice above the notice, and back returns to it', async () => {
  act(() => void Nav.replaceAll(AppNotAccessScreen));
  expect(screen.getByText('Access denied')).toBeInTheDocument();
  expect(
    screen.getByText("Your current subscription plan doesn't include access to this app. Upgrade to get access now."),
  ).toBeInTheDocument();
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'Upgrade Plan' })));
  expect(Nav.routes.map((r) => r.name)).toEqual(['AppNotAccessScreen', 'SubscriptionPlanScreen']);
  expect(Nav.arguments).toEqual({});
  // Awaited inside act, so the back step and its redraw have settled before the stack is read.
  await act(() => Nav.handleBack());
  expect(Nav.routes.map((r) => r.name)).toEqual(['AppNotAccessScreen']);
});
