// The owner's phone sign-in: the country, the number and the request for a one-time code.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import { PhoneNumberController } from '../../controller/phone_number_controller';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { AppThemeData } from '../../themes/app_theme_data';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { InputFormatters } from '../../themes/text_editing_controller';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { useDarkTheme } from '../../utils/dark_theme_provider';
import { CountryCodePicker } from '../../widget/country_code_picker';
import { AuthHeading, AuthPage, IconBadge, OrDivider, SignUpPrompt } from './auth_widgets';
import { SignupScreen } from './signup_screen';

export const PhoneNumberScreen = observer(function PhoneNumberScreen() {
  const controller = useController(PhoneNumberController);
  const isDark = useDarkTheme().getThem;
  return (
    <AuthPage footer={<SignUpPrompt onTap={() => void Nav.push(SignupScreen)} />}>
      <IconBadge>
        <PhoneIphoneIcon />
      </IconBadge>
      <AuthHeading
        title="Welcome Back!"
        line="Log in to continue enjoying delicious food delivered to your doorstep."
      />
      <TextFieldWidget
        title="Phone Number"
        hintText="Enter Phone Number"
        controller={controller.phoneNumberController}
        textInputType="number"
        textInputAction="done"
        inputFormatters={[InputFormatters.digitsOnly]}
        prefix={
          <CountryCodePicker
            dialCodeController={controller.countryCodeController}
            isoCodeController={controller.countryISOCodeController}
          />
        }
      />
      <Box sx={{ mt: 2 }}>
        <RoundedButtonFill
          title="Send OTP"
          color={AppThemeData.secondary300}
          textColor="#FFFFFF"
          onPress={() => controller.submit()}
        />
      </Box>
      <OrDivider />
      <RoundedButtonFill
        title="Continue with Email"
        color={isDark ? AppThemeData.grey800 : AppThemeData.grey100}
        textColor={isDark ? '#FFFFFF' : AppThemeData.grey900}
        elevated={false}
        onPress={() => Nav.pop()}
      />
    </AuthPage>
  );
});
