// The password reset: the address of an e-mail account receives a link to set a new password.
import { observer } from 'mobx-react-lite';
import { ForgotPasswordController } from '../../controller/forgot_password_controller';
import { useController } from '../../platform/navigation/controllers';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { AuthHeading, AuthPage, SubmitButton } from './auth_widgets';

/**
 * Holds no state of its own: the typed address lives in the controller's emailController, and the
 * button hands over to submit(), which takes no argument and so has to read the address from
 * there. Being an observer, the page redraws when observable controller state read here changes.
 */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const controller = useController(ForgotPasswordController);
  return (
    <AuthPage>
      <AuthHeading title="Forgot Password" line="No worries!! We’ll send you reset instructions" />
      <TextFieldWidget title="Email Address" hintText="Enter email address" controller={controller.emailController} textInputType="email" />
      <SubmitButton title="Forgot Password" onPress={() => controller.submit()} />
    </AuthPage>
  );
});
