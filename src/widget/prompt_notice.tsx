// A page's notice in place of its content: a round icon, a heading, a text and one button.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../service/localization_service';
import { AppThemeData } from '../themes/app_theme_data';
import { AppFonts, fontStack } from '../themes/fonts';
import { RoundedButtonFill } from '../themes/rounded_button_fill';
import { useRoles } from '../themes/theme_roles';

/**
 * The notice centres itself in the space left by its siblings, which works only inside a flex
 * parent, since `flex: 1` has no effect elsewhere. It keeps no state: what the button does is
 * wholly up to `onPress`.
 */
export const PromptNotice = observer(function PromptNotice({
  icon,
  title,
  text,
  button,
  onPress,
  testId = 'board-prompt',
}: {
  /**
   * Drawn inside the 72 px circle, which sets the text colour; an icon that uses `currentColor`
   * takes it from there.
   */
  icon: ReactElement;
  /**
   * Passed through `tr` here, as `text` is, so both are given untranslated.
   */
  title: string;
  text: string;
  /**
   * Handed to `RoundedButtonFill` as it comes, without a `tr` call here.
   */
  button: string;
  onPress: () => void;
  /**
   * Notices that leave this out share one id, so a test that draws two at once needs to name them
   * apart.
   */
  testId?: string;
}) {
  const roles = useRoles();
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: 36,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: AppThemeData.secondary50,
          color: AppThemeData.secondary300,
        }}
      >
        {icon}
      </div>
      <div style={{ fontFamily: fontStack(AppFonts.bold), fontSize: 20, color: roles.softText }}>{tr(title)}</div>
      <div style={{ fontFamily: fontStack(AppFonts.regular), fontSize: 15, color: roles.mutedText }}>{tr(text)}</div>
      <div style={{ width: '100%', maxWidth: 320, marginTop: 8 }}>
        <RoundedButtonFill title={button} color={AppThemeData.secondary300} textColor="#FFFFFF" height={5.5} fullWidth onPress={onPress} />
      </div>
    </div>
  );
});
