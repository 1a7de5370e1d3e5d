// The one-time code of the phone sign-in: six digits, a new code on request.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import { Constant } from '../../constant/constant';
import { OtpController } from '../../controller/otp_controller';
import { useController } from '../../platform/navigation/controllers';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { AuthPage, IconBadge, TextLink, useTextColor } from './auth_widgets';
import { OtpCodeField } from './otp_code_field';
import { leftToRight } from '../../constant/bidi';

/**
 * There are two ways to verify: the sixth digit passes the code to onCompleted, while the button
 * calls verify() without an argument, leaving the controller to take the digits from
 * pinController. The number shown goes through maskingString, and the country code and number are
 * wrapped by leftToRight as one string, so they stay together inside a translated sentence that
 * may run right to left.
 */
export const OtpScreen = observer(function OtpScreen() {
  // The controller owns the digits, the phone number and the loading flag; this page only draws
  // them and forwards taps.
  const controller = useController(OtpController);
  const textColor = useTextColor();
  // Stands after both hooks because React needs the same hooks in each render. While loading, the
  // whole form is replaced, so the code field unmounts and loses its focus, but the digits stay in
  // pinController.
  if (controller.isLoading) return <AuthPage>{Constant.loader()}</AuthPage>;
  return (
    <AuthPage>
      <IconBadge>
        <SmsOutlinedIcon />
      </IconBadge>
      <h1 style={{ margin: '0 0 6px', fontFamily: fontStack(AppFonts.bold), fontSize: 24, color: textColor }}>
        {tr('Verify Your Number')}
      </h1>
      <p
        data-testid="otp-sent-to"
        style={{ margin: 0, fontFamily: fontStack(AppFonts.regular), fontSize: 14, color: AppThemeData.grey500 }}
      >
        {`${tr('Enter the OTP sent to your mobile number.')} ${leftToRight(`${controller.countryCode} ${Constant.maskingString(controller.phoneNumber)}`)}`}
      </p>
      <OtpCodeField controller={controller.pinController} onCompleted={(code) => controller.onCompleted(code)} />
      <RoundedButtonFill
        title="Verify & Next"
        color={AppThemeData.secondary300}
        textColor="#FFFFFF"
        onPress={() => void controller.verify()}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', mt: 3, flexWrap: 'wrap' }}>
        <span style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: AppThemeData.grey500, whiteSpace: 'pre' }}>
          {tr('Did’t receive any code?  ')}
        </span>
        <TextLink text="Send Again" onTap={() => void controller.sendOTP()} />
      </Box>
    </AuthPage>
  );
});
