// The notice shown while the marketplace switches the restaurant app off for maintenance. It
// has no controls: the app has to be started again.
import { observer } from 'mobx-react-lite';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { TranslatedText } from '../../widget/translated_text';
import { assetUrl } from '../../widget/asset_icon';
import { NoticePage } from '../../widget/notice_page';

export const MaintenanceModeScreen = observer(function MaintenanceModeScreen() {
  return (
    <NoticePage
      title="We'll be back soon!"
      picture={<img src={assetUrl('assets/images/maintenance.png')} alt="" style={{ width: '70%', maxWidth: 280, objectFit: 'contain' }} />}
    >
      <TranslatedText
        text="Sorry for the inconvenience but we're performing some maintenance at the moment. We'll be back online shortly!"
        textAlign="center"
        style={{ fontFamily: fontStack(AppFonts.regular), fontSize: 16, color: AppThemeData.grey500 }}
      />
    </NoticePage>
  );
});
