// The restaurant's dine-in settings: the switch, the menu photos, the price for two and the hours.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import AlarmIcon from '@mui/icons-material/Alarm';
import { Constant } from '../../constant/constant';
import { DineInCreateController, PRICE_INVALID_MESSAGE } from '../../controller/dine_in_create_controller';
import { useController } from '../../platform/navigation/controllers';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { NumberField } from '../../widget/number_field';
import { useRoles } from '../../themes/theme_roles';
import { PageScaffold } from '../../widget/page_scaffold';
import { ImageTile, ImageUploadBox, showImageSourceSheet } from '../../widget/image_picker_box';
import { TranslatedText } from '../../widget/translated_text';
import { AccentButton } from '../profile_screen/profile_widgets';

/** `DineInCreateScreen.buildBottomSheet`: camera or gallery, the picture joins the menu photos. */
export function buildBottomSheet(controller: DineInCreateController): Promise<void> {
  // The chosen file goes straight to addImage, so the sheet itself keeps no state of this screen.
  // The promise is returned for a caller that wants to wait; the upload box in the form discards
  // it with void.
  return showImageSourceSheet((file) => controller.addImage(file));
}

/**
 * Menu photos are a mix of strings and picked files, and the key follows that split. A string is
 * its own key; a picked file has its position put before its name, so two files both called
 * menu.jpg at positions 0 and 1 get the keys picked-0-menu.jpg and picked-1-menu.jpg. Removal goes
 * by position, so the index given to removeImage must come from this same list.
 */
const MenuPhotos = observer(function MenuPhotos({ controller }: { controller: DineInCreateController }) {
  // With no photos nothing is drawn, so the 80 pixel strip and its top margin leave no gap above
  // the price.
  if (controller.menuImages.length === 0) return null;
  return (
    <Box data-testid="menu-photos" sx={{ display: 'flex', gap: 1.5, height: 80, mt: 2, overflowX: 'auto', overflowY: 'hidden' }}>
      {controller.menuImages.map((image, index) => (
        <ImageTile
          key={typeof image === 'string' ? image : `picked-${index}-${image.name}`}
          image={image}
          onRemove={() => controller.removeImage(index)}
        />
      ))}
    </Box>
  );
});

/**
 * A read-only field: typing is off, and a tap opens the time picker instead. The one field value
 * selects the hint, the text controller and the argument of pickTime, which keeps the picker and
 * the shown text on the same end of the day. The hint is only a sample and stands in for no stored
 * time.
 */
const TimeField = observer(function TimeField({ controller, field }: { controller: DineInCreateController; field: 'open' | 'close' }) {
  return (
    <TextFieldWidget
      hintText={field === 'open' ? '6:00 AM' : '9:00 PM'}
      controller={field === 'open' ? controller.openTimeController : controller.closeTimeController}
      readOnly
      onTap={() => void controller.pickTime(field)}
      prefix={<AlarmIcon sx={{ fontSize: 20, color: AppThemeData.grey500 }} />}
    />
  );
});

/**
 * The form holds no state of its own; the values live in the controller. The switch is a
 * controlled input, so its thumb moves only once setActive has changed isActive. The currency
 * symbol falls back to empty text while no currency is set, and the price field takes its input
 * rules from the shared money rules.
 */
const Form = observer(function Form({ controller }: { controller: DineInCreateController }) {
  const roles = useRoles();
  const text = roles.text;
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
        <TranslatedText text="Active" style={{ fontFamily: fontStack(AppFonts.semiBold), fontSize: 16, color: text }} />
        <Switch
          checked={controller.isActive}
          onChange={(_e, checked) => controller.setActive(checked)}
          slotProps={{ input: { 'aria-label': 'Active' } }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: AppThemeData.secondary300 },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: AppThemeData.secondary300 },
          }}
        />
      </Box>
      <Box sx={{ width: '90%', mx: 'auto' }}>
        <ImageUploadBox onBrowse={() => void buildBottomSheet(controller)} />
      </Box>
      <MenuPhotos controller={controller} />
      <Box sx={{ mt: 2 }}>
        <NumberField
          title="Price (approx for 2 per.)"
          hintText="Enter price for 2 per."
          controller={controller.costController}
          prefix={<span style={{ fontFamily: fontStack(AppFonts.semiBold), color: text }}>{Constant.currentCurrency?.symbol ?? ''}</span>}
          rules={Constant.moneyRules()}
          error={PRICE_INVALID_MESSAGE}
          textInputAction="done"
        />
      </Box>
      <TranslatedText
        text="Timing"
        style={{ fontFamily: fontStack(AppFonts.semiBold), fontSize: 16, color: text, marginBottom: 8, display: 'block' }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }} data-testid="open-time">
          <TimeField controller={controller} field="open" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }} data-testid="close-time">
          <TimeField controller={controller} field="close" />
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Only the inner box scrolls, and the save button sits below it with shrinking turned off, so it
 * stays in view however many fields the form has. The minHeight of 0 matters: without it a flex
 * child refuses to become smaller than its content, and the form would push the button down
 * instead of scrolling.
 */
export const DineInCreateScreen = observer(function DineInCreateScreen() {
  const controller = useController(DineInCreateController);
  return (
    <PageScaffold title="Add Dine in" loading={controller.isLoading} fill>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Form controller={controller} />
      </Box>
      <Box sx={{ flexShrink: 0, p: 2 }}>
        <AccentButton title="Save Details" height={48} onPress={() => void controller.save()} />
      </Box>
    </PageScaffold>
  );
});
