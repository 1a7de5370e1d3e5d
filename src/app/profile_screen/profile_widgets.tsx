// Pieces the profile hub and its account screens share.
import { observer } from 'mobx-react-lite';
import { AppThemeData } from '../../themes/app_theme_data';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';

/** A flat pill button in the accent colour that fills its row. */
export const AccentButton = observer(function AccentButton({
  title,
  onPress,
  height = 44,
}: {
  title: string;
  onPress: () => void;
  height?: number;
}) {
  return (
    <RoundedButtonFill
      title={title}
      color={AppThemeData.secondary300}
      textColor="#FFFFFF"
      fullWidth
      heightPx={height}
      elevated={false}
      onPress={onPress}
    />
  );
});
