import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OnBoardingScreen } from './on_boarding_screen';
import { Controllers } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { AppThemeRoot } from '../themes/app_theme_root';
import { Preferences } from '../utils/preferences';
import { shellFixture, type ShellFixture } from '../test/fixture';

vi.mock('./auth_screen/login_screen', async () => {
  const { standIn } = await import('../test/stand_in_screen');
  return { LoginScreen: standIn('LoginScreen') };
});

let f: ShellFixture;

beforeEach(async () => {
  f = await shellFixture();
});

// The tree is unmounted first, so nothing rendered is left to react when controllers and routes
// are reset.
afterEach(() => {
  cleanup();
  Controllers.reset();
  Nav.reset();
});

/**
 * The pages are stored before the first render, so they are there when the controller reads them.
 * The wait ends once the loader has given way to the pages.
 */
async function open(pages: number) {
  for (let i = 1; i <= pages; i++) {
    await f.put(`on_boarding/p${i}`, { id: `p${i}`, title: `Title ${i}`, description: `Text ${i}`, type: 'restaurantApp' });
  }
  // Pages of the other apps are not shown.
  await f.put('on_boarding/c1', { id: 'c1', title: 'Customer page', type: 'customerApp' });
  render(
    <AppThemeRoot>
      <NavigatorHost />
    </AppThemeRoot>,
  );
  act(() => void Nav.replaceAll(OnBoardingScreen));
  await waitFor(() => expect(screen.getByTestId('on-boarding')).toBeInTheDocument());
}

const button = () => screen.getByRole('button', { name: /Next|Get Started/ });

/** Scrolls the page view to a page, as a swipe does. */
function swipeTo(index: number) {
  // Without layout the box has no width of its own, so 400 is set by hand; swipeTo(2) then scrolls
  // to 800, the start of the third page.
  const pages = screen.getByTestId('on-boarding-pages');
  Object.defineProperty(pages, 'clientWidth', { configurable: true, value: 400 });
  pages.scrollLeft = index * 400;
  fireEvent.scroll(pages);
}

describe('OnBoardingScreen', () => {
  it('leads through three pages with "Next" and finishes on the third with "Get Started"', async () => {
    await open(3);
    expect(screen.getAllByTestId('on-boarding-page')).toHaveLength(3);
    expect(screen.getByText('Title 1')).toBeInTheDocument();
    expect(button()).toHaveTextContent('Next');
    fireEvent.click(button());
    expect(button()).toHaveTextContent('Next');
    fireEvent.click(button());
    expect(button()).toHaveTextContent('Get Started');
    // Going back from the last page must bring "Next" back, which shows that the caption follows
    // scrolling too.
    swipeTo(1);
    expect(button()).toHaveTextContent('Next');
    swipeTo(2);
    fireEvent.click(button());
    await waitFor(() => expect(Nav.routes.map((r) => r.name)).toEqual(['LoginScreen']));
    expect(Preferences.getBoolean(Preferences.isFinishOnBoardingKey)).toBe(true);
  });

  it('shows the background picture of the page in view', async () => {
    await open(3);
    const background = () => screen.getByTestId('on-boarding').style.backgroundImage;
    expect(background()).toContain('assets/images/image_1.png');
    swipeTo(2);
    expect(background()).toContain('assets/images/image_3.png');
  });

  // With 0, only the customer page is in the store, and the button must still lead on to the login
  // screen.
  it.each([
    [0, 'Get Started'],
    [1, 'Get Started'],
  ])('with %i stored pages the first button already finishes', async (pages, label) => {
    await open(pages);
    expect(button()).toHaveTextContent(label);
    fireEvent.click(button());
    await waitFor(() => expect(Nav.routes.map((r) => r.name)).toEqual(['LoginScreen']));
  });
});
