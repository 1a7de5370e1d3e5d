// Steps the profile hub's end-to-end tests share: signing in through the sign-in screen and
// opening the hub's tab.
import { expect, type Page } from '@playwright/test';
import { demoPassword, expectScreens, openSignIn, screen } from './shell_helpers';

export const OWNER_EMAIL = 'owner@demo.quelma.test';
export const EMPLOYEE_EMAIL = 'employee@demo.quelma.test';

/** Opens the app past the on-boarding and signs in on the sign-in screen as an owner or an employee. */
export async function signInOnScreen(page: Page, email: string, as: 'owner' | 'employee' = 'owner'): Promise<void> {
  await openSignIn(page);
  const login = screen(page, 'LoginScreen');
  if (as === 'employee') await login.getByRole('tab', { name: 'Employee Login' }).click();
  const form = as === 'employee' ? login.getByTestId('employee-login-form') : login;
  await form.getByPlaceholder('Enter email address').fill(email);
  await form.getByPlaceholder('Enter Password').fill(await demoPassword(page));
  await form.getByRole('button', { name: 'Login' }).click();
  await expectScreens(page, ['DashBoardScreen']);
}

/** The dashboard's "Profile" tab (its label in the current language), once the account has loaded. */
export async function openProfileTab(page: Page, label = 'Profile'): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByTestId('profile-body')).toBeVisible();
  await expect(page.getByTestId('profile-name')).not.toHaveText(/^\s*$/);
}

/** The titles of the hub's sections and entries, in page order ("-" for the account card). */
export async function hubLayout(page: Page): Promise<string[]> {
  return page.getByTestId('profile-body').evaluate((body) =>
    [...body.querySelectorAll('section[data-testid^="profile-section-"]')].map((section) => {
      const name = section.getAttribute('data-testid')!.replace('profile-section-', '');
      const entries = [...section.querySelectorAll('[data-testid^="profile-entry-"]')].map((e) =>
        e.getAttribute('data-testid')!.replace('profile-entry-', ''),
      );
      return `${name === 'account' ? '-' : name}: ${entries.join(', ')}`;
    }),
  );
}
