// The password reset: the address of an e-mail account receives a link to set a new password.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { ForgotPasswordController } from '../../controller/forgot_password_controller';
import { useController } from '../../platform/navigation/controllers';
import { AppThemeData } from '../../themes/app_theme_data';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { AuthHeading, AuthPage } from './auth_widgets';

export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const controller = useController(ForgotPasswordController);
  return (
    <AuthPage>
      <AuthHeading title="Forgot Password" line="No worries!! We’ll send you reset instructions" />
      <TextFieldWidget
        title="Email Address"
        hintText="Enter email address"
        controller={controller.emailController}
        textInputType="email"
      />
      <Box sx={{ mt: 2 }}>
        <RoundedButtonFill
          title="Forgot Password"
          color={AppThemeData.secondary300}
          textColor="#FFFFFF"
          onPress={() => controller.submit()}
        />
      </Box>
    </AuthPage>
  );
});
