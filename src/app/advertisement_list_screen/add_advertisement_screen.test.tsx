/*
 * Mounts the advertisement form under the navigator host and checks that one tap opens exactly one
 * picture sheet and that React logs no nesting complaint. A tap handled by both a box and a button
 * inside it would open two. Setup finishes before rendering, and teardown unmounts before the
 * shared controllers and navigator are reset.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AddAdvertisementScreen } from './add_advertisement_screen';
import { Controllers } from '../../platform/navigation/controllers';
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
  act(() => void Nav.replaceAll(AddAdvertisementScreen));
});

afterEach(() => {
  cleanup();
  Controllers.reset();
  Nav.reset();
  vi.restoreAllMocks();
});

// Targets are functions because the elements do not exist until the form has rendered, long after
// this table is built.
it.each([
  ['the cover box\'s "Brows Image"', () => within(screen.getByTestId('cover-browse')).getByRole('button')],
  ['the profile box', () => screen.getByTestId('profile-box')],
  ['the profile\'s "Brows Image"', () => within(screen.getByTestId('profile-browse')).getByRole('button')],
])('one tap on %s opens one picture sheet', async (_name, target) => {
  const error = vi.spyOn(console, 'error');
  await screen.findByTestId('cover-box');
  await act(async () => {
    fireEvent.click(target());
  });
  expect(await screen.findAllByTestId('picture-sheet')).toHaveLength(1);
  // A button inside a button is invalid markup, which React reports.
  expect(error.mock.calls.map((c) => String(c[0])).filter((m) => /descendant|nest/i.test(m))).toEqual([]);
});
