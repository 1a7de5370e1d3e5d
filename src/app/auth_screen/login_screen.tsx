// Where a signed-out user lands: the owner's and the employee's e-mail sign-in, and the ways to
// the phone sign-in, Google, the password reset and the owner's sign-up.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import GoogleIcon from '@mui/icons-material/Google';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import { Constant } from '../../constant/constant';
import { LoginController } from '../../controller/login_controller';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import type { TextEditingController } from '../../themes/text_editing_controller';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { useRoles } from '../../themes/theme_roles';
import {
  AuthHeading,
  AuthPage,
  OrDivider,
  OtherWayButton,
  PasswordEye,
  SignUpPrompt,
  SubmitButton,
  TextLink,
  useTextColor,
} from './auth_widgets';
import { routes } from '../routes';

/** The address and password fields of a sign-in form. */
const EmailPasswordFields = observer(function EmailPasswordFields({
  controller,
  email,
  password,
}: {
  /**
   * The whole controller comes in for the password visibility flag and its toggle, while the two
   * text controllers are separate props because the owner's and the employee's forms each type
   * into their own pair.
   */
  controller: LoginController;
  email: TextEditingController;
  password: TextEditingController;
}) {
  // Both forms read the one isPasswordHidden flag, so the eye in either form changes the same
  // state. The field and its eye take the same value in one render, so the icon can't disagree
  // with the masking.
  return (
    <>
      <TextFieldWidget title="Email" hintText="Enter email address" controller={email} textInputType="email" />
      <TextFieldWidget
        title="Password"
        hintText="Enter Password"
        controller={password}
        obscureText={controller.isPasswordHidden}
        suffix={<PasswordEye hidden={controller.isPasswordHidden} onToggle={() => controller.togglePasswordHidden()} />}
      />
    </>
  );
});

/**
 * The owner's form binds the shared fields to emailController and passwordController, then offers
 * the ways in that employees don't get: the reset link, the phone page and Google. The phone and
 * reset pages are pushed on top of this one, so going back returns here, while Google runs
 * straight from the controller without a page of its own.
 */
export const OwnerLoginForm = observer(function OwnerLoginForm({ controller }: { controller: LoginController }) {
  // Read once here and given to both icons, so they share the text colour of the current theme.
  const iconColor = useTextColor();
  return (
    <Box data-testid="owner-login-form">
      <EmailPasswordFields controller={controller} email={controller.emailController} password={controller.passwordController} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: 3 }}>
        <TextLink text="Forgot Password" onTap={() => void Nav.push(routes.ForgotPasswordScreen)} />
      </Box>
      <RoundedButtonFill title="Login" color={AppThemeData.secondary300} textColor="#FFFFFF" onPress={() => controller.ownerLogin()} />
      <OrDivider />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <OtherWayButton
          title="Continue with Mobile Number"
          icon={<PhoneIphoneIcon fontSize="small" sx={{ color: iconColor }} />}
          onPress={() => void Nav.push(routes.PhoneNumberScreen)}
        />
        <OtherWayButton
          title="Continue with Google"
          icon={<GoogleIcon fontSize="small" sx={{ color: iconColor }} />}
          onPress={() => void controller.loginWithGoogle()}
        />
      </Box>
    </Box>
  );
});

/**
 * The employee's form uses the same two fields but binds them to employeeEmailController and
 * employeePasswordController, so text typed as an employee never lands in the owner's fields. It
 * ends in employeeLogin() and has neither a reset link nor another way to sign in.
 */
export const EmployeeLoginForm = observer(function EmployeeLoginForm({ controller }: { controller: LoginController }) {
  return (
    <Box data-testid="employee-login-form">
      <EmailPasswordFields
        controller={controller}
        email={controller.employeeEmailController}
        password={controller.employeePasswordController}
      />
      <SubmitButton title="Login" onPress={() => controller.employeeLogin()} />
    </Box>
  );
});

/**
 * Picks one of the two forms from the selected tab. A tap on a tab goes through setSelectedTab,
 * the observable changes and the observer draws the other form. The form left behind is unmounted,
 * but its texts are held by the login controller's text controllers and not by the form itself.
 */
export const LoginScreen = observer(function LoginScreen() {
  const controller = useController(LoginController);
  const roles = useRoles();
  // Decides both whether the second tab is drawn and whether the stored tab index is used at all,
  // so the two must keep reading the same value.
  const withEmployees = Constant.employeeManagementEnabled;
  // Without the employee tab only the owner's form exists.
  const tab = withEmployees ? controller.selectedTab : 0;
  // The value given to Tabs has to match one of the Tab children, which is why the adjusted index
  // is passed and not the stored one. With employee management off and selectedTab at 1, tab is 0:
  // the single owner tab is marked and the owner's form is drawn below it.
  return (
    <AuthPage footer={controller.selectedTab !== 1 ? <SignUpPrompt onTap={() => void Nav.push(routes.SignupScreen, {})} /> : undefined}>
      <AuthHeading title="Welcome Back!" line="Log in to continue managing your restaurant’s orders and reservations seamlessly." />
      <Tabs
        value={tab}
        onChange={(_, index: number) => controller.setSelectedTab(index)}
        variant="fullWidth"
        sx={{
          mb: 3,
          borderBottom: `1px solid ${roles.line}`,
          '& .MuiTabs-indicator': { backgroundColor: AppThemeData.secondary300 },
          '& .MuiTab-root': {
            textTransform: 'none',
            fontFamily: fontStack(AppFonts.semiBold),
            fontSize: 15,
            color: AppThemeData.grey500,
          },
          '& .MuiTab-root.Mui-selected': { color: AppThemeData.secondary300 },
        }}
      >
        <Tab label={tr('Owner Login')} value={0} />
        {withEmployees ? <Tab label={tr('Employee Login')} value={1} /> : null}
      </Tabs>
      {tab === 1 ? <EmployeeLoginForm controller={controller} /> : <OwnerLoginForm controller={controller} />}
    </AuthPage>
  );
});
