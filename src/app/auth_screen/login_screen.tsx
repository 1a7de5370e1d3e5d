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
import { TextFieldWidget } from '../../themes/text_field_widget';
import { useDarkTheme } from '../../utils/dark_theme_provider';
import { AuthHeading, AuthPage, OrDivider, PasswordEye, SignUpPrompt, TextLink } from './auth_widgets';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { PhoneNumberScreen } from './phone_number_screen';
import { SignupScreen } from './signup_screen';

export const OwnerLoginForm = observer(function OwnerLoginForm({ controller }: { controller: LoginController }) {
  const isDark = useDarkTheme().getThem;
  return (
    <Box data-testid="owner-login-form">
      <TextFieldWidget
        title="Email"
        hintText="Enter email address"
        controller={controller.emailController}
        textInputType="email"
      />
      <TextFieldWidget
        title="Password"
        hintText="Enter Password"
        controller={controller.passwordController}
        obscureText={controller.isPasswordHidden}
        suffix={<PasswordEye hidden={controller.isPasswordHidden} onToggle={() => controller.togglePasswordHidden()} />}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: 3 }}>
        <TextLink text="Forgot Password" onTap={() => void Nav.push(ForgotPasswordScreen)} />
      </Box>
      <RoundedButtonFill
        title="Login"
        color={AppThemeData.secondary300}
        textColor="#FFFFFF"
        onPress={() => controller.ownerLogin()}
      />
      <OrDivider />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <RoundedButtonFill
          title="Continue with Mobile Number"
          color={isDark ? AppThemeData.grey800 : AppThemeData.grey100}
          textColor={isDark ? '#FFFFFF' : AppThemeData.grey900}
          elevated={false}
          icon={<PhoneIphoneIcon fontSize="small" sx={{ color: isDark ? '#FFFFFF' : AppThemeData.grey900 }} />}
          isRight={false}
          onPress={() => void Nav.push(PhoneNumberScreen)}
        />
        <RoundedButtonFill
          title="Continue with Google"
          color={isDark ? AppThemeData.grey800 : AppThemeData.grey100}
          textColor={isDark ? '#FFFFFF' : AppThemeData.grey900}
          elevated={false}
          icon={<GoogleIcon fontSize="small" sx={{ color: isDark ? '#FFFFFF' : AppThemeData.grey900 }} />}
          isRight={false}
          onPress={() => void controller.loginWithGoogle()}
        />
      </Box>
    </Box>
  );
});

export const EmployeeLoginForm = observer(function EmployeeLoginForm({ controller }: { controller: LoginController }) {
  return (
    <Box data-testid="employee-login-form">
      <TextFieldWidget
        title="Email"
        hintText="Enter email address"
        controller={controller.employeeEmailController}
        textInputType="email"
      />
      <TextFieldWidget
        title="Password"
        hintText="Enter Password"
        controller={controller.employeePasswordController}
        obscureText={controller.isPasswordHidden}
        suffix={<PasswordEye hidden={controller.isPasswordHidden} onToggle={() => controller.togglePasswordHidden()} />}
      />
      <Box sx={{ mt: 2 }}>
        <RoundedButtonFill
          title="Login"
          color={AppThemeData.secondary300}
          textColor="#FFFFFF"
          onPress={() => controller.employeeLogin()}
        />
      </Box>
    </Box>
  );
});

export const LoginScreen = observer(function LoginScreen() {
  const controller = useController(LoginController);
  const isDark = useDarkTheme().getThem;
  const withEmployees = Constant.employeeManagementEnabled;
  // Without the employee tab only the owner's form exists.
  const tab = withEmployees ? controller.selectedTab : 0;
  return (
    <AuthPage
      footer={controller.selectedTab !== 1 ? <SignUpPrompt onTap={() => void Nav.push(SignupScreen)} /> : undefined}
    >
      <AuthHeading
        title="Welcome Back!"
        line="Log in to continue managing your restaurant’s orders and reservations seamlessly."
      />
      <Tabs
        value={tab}
        onChange={(_, index: number) => controller.setSelectedTab(index)}
        variant="fullWidth"
        sx={{
          mb: 3,
          borderBottom: `1px solid ${isDark ? AppThemeData.grey800 : AppThemeData.grey200}`,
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
