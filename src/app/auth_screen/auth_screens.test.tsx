/*
 * Renders the login, phone, code and sign-up screens inside the real navigator host and checks
 * what they show, accept and open. Every test starts from a fresh auth world and calls show, which
 * empties the route stack, mounts the host and then places the screen under test with its
 * arguments. Constant, Nav and Controllers are shared module state, so settings are changed before
 * show and controllers are dropped after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Constant } from '../../constant/constant';
import { UserModel } from '../../models/user_model';
import { Controllers } from '../../platform/navigation/controllers';
import { Nav, type RouteArgs, type Screen } from '../../platform/navigation/navigator';
import { NavigatorHost } from '../../platform/navigation/navigator_host';
import { freshAuthWorld, type AuthWorld } from '../../test/fixture';
import { LoginScreen } from './login_screen';
import { OtpScreen } from './otp_screen';
import { PhoneNumberScreen } from './phone_number_screen';
import { SignupScreen } from './signup_screen';
import { shownText } from '../../test/shown_text';

let world: AuthWorld;

beforeEach(async () => {
  world = await freshAuthWorld();
});

// Unmounting comes first, so no mounted screen is left using a controller when the controllers are
// reset; the auth world closes last.
afterEach(() => {
  cleanup();
  Controllers.reset();
  vi.restoreAllMocks();
  world.auth.close();
});

/**
 * Nav is reset here and not in afterEach, so routes left open by the previous test, such as the
 * forgotten-password screen, are gone before the host mounts.
 */
function show(screenType: Screen, args?: RouteArgs) {
  Nav.reset();
  render(<NavigatorHost />);
  act(() => {
    void Nav.replaceAll(screenType, args);
  });
}

/**
 * Counts only the passwords currently masked: revealing one changes its input type, so it drops
 * out of the list. The search stays within elements marked data-screen.
 */
const passwordInputs = () => [...document.querySelectorAll<HTMLInputElement>('[data-screen] input[type="password"]')];

describe('LoginScreen', () => {
  it('switches between the owner and the employee form; only the owner tab offers the sign-up', () => {
    show(LoginScreen);
    expect(screen.getByRole('heading', { name: 'Welcome Back!' })).toBeInTheDocument();
    expect(screen.getByTestId('owner-login-form')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'Employee Login' }));
    expect(screen.getByTestId('employee-login-form')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sign up' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'Owner Login' }));
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeInTheDocument();
  });

  it('has a single tab while employee management is off', () => {
    // Set before show, so the first render already leaves out the employee tab.
    Constant.employeeManagementEnabled = false;
    show(LoginScreen);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Owner Login']);
  });

  it('shows or hides the password of both forms with either eye', () => {
    show(LoginScreen);
    // One match, although there are two forms, because only the chosen tab's form is mounted. The
    // counts then run 1, 0, 0, 1, 1, which shows that both forms share a single visibility flag.
    expect(passwordInputs()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordInputs()).toHaveLength(0);
    fireEvent.click(screen.getByRole('tab', { name: 'Employee Login' }));
    // The employee form opens with its password shown too; its eye hides both again.
    expect(passwordInputs()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordInputs()).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Owner Login' }));
    expect(passwordInputs()).toHaveLength(1);
  });

  it('opens the e-mail sign-up, the phone sign-in and the reset on top of itself', () => {
    show(LoginScreen);
    fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    expect(Nav.currentName).toBe('SignupScreen');
    expect(Nav.arguments).toEqual({});
    // Popping brings the login screen back, so the next button can be found and clicked. The last
    // step does not pop, which lets the final check see both routes.
    act(() => Nav.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Mobile Number' }));
    expect(Nav.currentName).toBe('PhoneNumberScreen');
    act(() => Nav.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password' }));
    expect(Nav.routes.map((r) => r.name)).toEqual(['LoginScreen', 'ForgotPasswordScreen']);
  });
});

describe('PhoneNumberScreen', () => {
  it('takes digits only, starts from the settings country, and asks for a number', () => {
    Constant.defaultCountryCode = 'GB';
    show(PhoneNumberScreen);
    const field = screen.getByPlaceholderText('Enter Phone Number');
    // Letters, signs and spaces are dropped while a leading zero stays: 07a7-0+0 9 leaves 0, 7, 7,
    // 0, 0, 9.
    fireEvent.change(field, { target: { value: '07a7-0+0 9' } });
    expect(field).toHaveValue('077009');
    expect(screen.getByTestId('country-code-picker')).toHaveTextContent('+44');

    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(world.toast()).toBe('Please enter mobile number');
  });
});

describe('OtpScreen', () => {
  it('shows the number masked but for its last three digits, and takes six digits', () => {
    // Ten digits give seven stars followed by the last three, 100; the country code stays
    // readable.
    show(OtpScreen, { countryCode: '+1', countryISOCode: 'US', phoneNumber: '5555550100', verificationId: 'v' });
    expect(shownText(screen.getByTestId('otp-sent-to'))).toBe('Enter the OTP sent to your mobile number. +1 *******100');
    const code = screen.getByLabelText('OTP');
    // The letter has to go before the cut to six: 12a34567 becomes 1234567 and then 123456.
    // Cutting first would leave 12a345, only five digits.
    fireEvent.change(code, { target: { value: '12a34567' } });
    expect(code).toHaveValue('123456');
    expect(screen.getAllByTestId('otp-box').map((b) => b.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
  });
});

describe('SignupScreen', () => {
  it('offers the passwords on the e-mail entry', () => {
    show(SignupScreen);
    expect(screen.getByRole('heading', { name: 'Create an Account' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Enter Password')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Enter Confirm Password')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Enter Email Address')).toBeEnabled();
  });

  it('fixes the e-mail of the Google entry and drops the passwords', () => {
    // The e-mail is locked because it comes with the Google account, while the model has no phone
    // number, so that field stays open for typing.
    show(SignupScreen, {
      type: 'google',
      userModel: new UserModel({ id: 'g', email: 'chef@gmail.test', firstName: 'Ana', lastName: 'Lopez', provider: 'google' }),
    });
    expect(screen.getByPlaceholderText('Enter Email Address')).toBeDisabled();
    expect(screen.getByPlaceholderText('Enter Email Address')).toHaveValue('chef@gmail.test');
    expect(screen.getByPlaceholderText('Enter First Name')).toHaveValue('Ana');
    expect(screen.queryByPlaceholderText('Enter Password')).not.toBeInTheDocument();
    expect(screen.getByPlaceholderText('Enter Phone Number')).toBeEnabled();
  });

  it('fixes the number and country of the phone entry', () => {
    // The mirror of the Google case: number and country are locked together, and the missing
    // e-mail is left to be entered.
    show(SignupScreen, {
      type: 'mobileNumber',
      userModel: new UserModel({ id: 'p', countryCode: '+44', countryISOCode: 'GB', phoneNumber: '7700900123', provider: 'phone' }),
    });
    expect(screen.getByPlaceholderText('Enter Phone Number')).toBeDisabled();
    expect(screen.getByPlaceholderText('Enter Phone Number')).toHaveValue('7700900123');
    expect(screen.getByTestId('country-code-picker')).toBeDisabled();
    expect(screen.getByTestId('country-code-picker')).toHaveAttribute('data-country', 'GB');
    expect(screen.getByPlaceholderText('Enter Email Address')).toBeEnabled();
    expect(screen.queryByPlaceholderText('Enter Password')).not.toBeInTheDocument();
  });
});
