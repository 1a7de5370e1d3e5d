// The password change of an e-mail account: a secure reset link goes to the address typed.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { ChangePasswordController } from '../../controller/change_password_controller';
import { useController } from '../../platform/navigation/controllers';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { AssetIcon } from '../../widget/asset_icon';
import { TranslatedText } from '../../widget/translated_text';
import { AuthHeading, AuthPage } from '../auth_screen/auth_widgets';
import { AccentButton } from '../profile_screen/profile_widgets';

/**
 * No new password is typed here: the button calls the controller's forgotPassword(), and the
 * password itself is changed through the link in the mail. The address is edited in
 * emailController, which that call has to read because it gets no argument.
 */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const controller = useController(ChangePasswordController);
  // The notice is written as two literals but reaches TranslatedText as one string, so the space
  // closing the first part is needed between the sentences. Changing either part changes the whole
  // text handed over for translation, so a translation stored under the old wording would no
  // longer match.
  return (
    <AuthPage>
      <AuthHeading title="Change Password" line="Update your password to keep your account secure." />
      <TranslatedText
        text={
          'Enter your registered email address and we’ll send you a secure link to reset your password. ' +
          'Open the link in your inbox and follow the steps to create a new password.'
        }
        style={{ marginBottom: 20, fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: AppThemeData.danger300 }}
      />
      <TextFieldWidget
        title="Email Address"
        hintText="Enter Email Address"
        controller={controller.emailController}
        textInputType="email"
        prefix={<AssetIcon asset="assets/icons/ic_mail.svg" size={20} color={AppThemeData.grey500} />}
      />
      <Box sx={{ mt: 2 }}>
        <AccentButton title="Change Password" height={48} onPress={() => void controller.forgotPassword()} />
      </Box>
    </AuthPage>
  );
});
