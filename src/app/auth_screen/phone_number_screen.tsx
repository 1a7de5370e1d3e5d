// The owner's phone sign-in: the country, the number and the request for a one-time code.
import { observer } from 'mobx-react-lite';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import { PhoneNumberController } from '../../controller/phone_number_controller';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { routes } from '../routes';
import { AuthHeading, AuthPage, IconBadge, OrDivider, OtherWayButton, SignUpPrompt, SubmitButton } from './auth_widgets';
import { PhoneNumberField } from './phone_number_field';

/**
 * The "Continue with Email" button pops this page instead of pushing the login, since the owner's
 * login form opens it with a push; a push here would stack a second login page on the first.
 */
export const PhoneNumberScreen = observer(function PhoneNumberScreen() {
  // One controller serves both parts: PhoneNumberField writes the number, dial code and ISO code
  // into its text controllers, and submit() is called without arguments.
  const controller = useController(PhoneNumberController);
  return (
    <AuthPage footer={<SignUpPrompt onTap={() => void Nav.push(routes.SignupScreen)} />}>
      <IconBadge>
        <PhoneIphoneIcon />
      </IconBadge>
      <AuthHeading title="Welcome Back!" line="Log in to continue enjoying delicious food delivered to your doorstep." />
      <PhoneNumberField controller={controller} />
      <SubmitButton title="Send OTP" onPress={() => controller.submit()} />
      <OrDivider />
      <OtherWayButton title="Continue with Email" onPress={() => Nav.pop()} />
    </AuthPage>
  );
});
