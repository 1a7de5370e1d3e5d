// The owner's sign-up. Opened from a "Sign up" link it is the e-mail sign-up; after a first
// Google or phone sign-in it completes that account's record.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { SignupController } from '../../controller/signup_controller';
import { useController } from '../../platform/navigation/controllers';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { AuthHeading, AuthPage, PasswordEye, SubmitButton } from './auth_widgets';
import { PhoneNumberField } from './phone_number_field';

/**
 * One form for several ways in. The type locks what the earlier sign-in already settled,
 * isSignedInEntry removes the password fields, and each variant ends in the same
 * signUpWithEmailAndPassword() call, so that method also serves entries without a password despite
 * its name.
 */
export const SignupScreen = observer(function SignupScreen() {
  const controller = useController(SignupController);
  // Compared by exact text below; a value that matches none of the three leaves both the e-mail
  // and the phone number editable.
  const type = controller.type;
  // Google and Apple entries are treated alike: the e-mail field is disabled, while the phone
  // number still has to be filled in.
  const viaGoogle = type === 'google' || type === 'apple';
  // The reverse case: for 'mobileNumber' the number is disabled together with its country code
  // picker, and the e-mail stays open for typing.
  const viaPhone = type === 'mobileNumber';
  // The password pair depends on isSignedInEntry and not on the type. Each of the two fields has
  // its own visibility flag, so revealing one leaves the other masked.
  return (
    <AuthPage>
      <AuthHeading
        title="Create an Account"
        line="Join quelma Restaurant today and start managing your restaurant’s orders and reservations effortlessly."
      />
      <Box sx={{ display: 'flex', gap: 2, '& > *': { flex: 1, minWidth: 0 } }}>
        <TextFieldWidget title="First Name" hintText="Enter First Name" controller={controller.firstNameController} textInputType="name" />
        <TextFieldWidget title="Last Name" hintText="Enter Last Name" controller={controller.lastNameController} textInputType="name" />
      </Box>
      <TextFieldWidget
        title="Email Address"
        hintText="Enter Email Address"
        controller={controller.emailController}
        textInputType="email"
        enable={!viaGoogle}
      />
      <PhoneNumberField controller={controller} enabled={!viaPhone} />
      {controller.isSignedInEntry ? null : (
        <>
          <TextFieldWidget
            title="Password"
            hintText="Enter Password"
            controller={controller.passwordController}
            obscureText={controller.isPasswordHidden}
            suffix={<PasswordEye hidden={controller.isPasswordHidden} onToggle={() => controller.togglePasswordHidden()} />}
          />
          <TextFieldWidget
            title="Confirm Password"
            hintText="Enter Confirm Password"
            controller={controller.confirmPasswordController}
            obscureText={controller.isConfirmPasswordHidden}
            suffix={<PasswordEye hidden={controller.isConfirmPasswordHidden} onToggle={() => controller.toggleConfirmPasswordHidden()} />}
          />
        </>
      )}
      <SubmitButton title="Signup" onPress={() => controller.signUpWithEmailAndPassword()} />
    </AuthPage>
  );
});
