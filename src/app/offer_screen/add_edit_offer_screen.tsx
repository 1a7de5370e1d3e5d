// The coupon form: picture, title, code, type and discount, limits, expiry and the two switches.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import { Constant } from '../../constant/constant';
import {
  AddEditCouponController,
  FIX_PRICE,
  INVALID_AMOUNT_MESSAGE,
  INVALID_LIMIT_MESSAGE,
  INVALID_PERCENTAGE_MESSAGE,
  PERCENTAGE,
} from '../../controller/add_edit_coupon_controller';
import { useController } from '../../platform/navigation/controllers';
import { tr } from '../../service/localization_service';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { ImageTile, ImageUploadBox, showImageSourceSheet } from '../../widget/image_picker_box';
import { NumberField } from '../../widget/number_field';
import { amountRules } from '../../widget/number_text';
import { PageScaffold } from '../../widget/page_scaffold';
import { TranslatedText } from '../../widget/translated_text';
import { AccentButton } from '../profile_screen/profile_widgets';

/** `AddEditOfferScreen.buildBottomSheet`: camera or gallery; the picture replaces the one held. */
export function buildBottomSheet(controller: AddEditCouponController): Promise<void> {
  // The chosen file reaches the controller through the callback; the returned promise carries no
  // value, so a caller cannot learn from it which picture was taken.
  return showImageSourceSheet((file) => controller.setImage(file));
}

/**
 * Draws its text as given, without translation, since it holds a currency symbol or a percent
 * sign.
 */
const Prefix = observer(function Prefix({ text }: { text: string }) {
  const roles = useRoles();
  return <span style={textStyle('bodyStrong', roles)}>{text}</span>;
});

/**
 * Holds no state: the switch shows `checked`, so a toggle becomes visible once onChange has
 * changed the controller and the form redraws. The track colour needs the sibling selector because
 * Material UI renders the track next to the checked element, not inside it.
 */
const SwitchRow = observer(function SwitchRow({
  label,
  checked,
  onChange,
}: {
  /**
   * Untranslated text; TranslatedText looks up the wording for the visible label.
   */
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  const roles = useRoles();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
      <TranslatedText text={label} style={textStyle('bodyStrong', roles)} />
      <Switch
        checked={checked}
        onChange={(_e, on) => onChange(on)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: roles.accent },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: roles.accent },
        }}
      />
    </Box>
  );
});

/**
 * Lays out the fields over the controller, which owns their text and choices, so switching the
 * type or picking a date redraws from there. One price field serves both coupon types:
 * isPercentageType selects its input rules, error text and prefix together, and these three must
 * keep agreeing. The two limits are amounts of money in either case. With percentage chosen and
 * the symbol €, the price field shows % while both limits show €.
 */
const Form = observer(function Form({ controller }: { controller: AddEditCouponController }) {
  const roles = useRoles();
  // Falls back to an empty prefix while no currency is set, so the form can still be drawn.
  const symbol = Constant.currentCurrency?.symbol ?? '';
  // The form shows a single picture. With an empty list this is undefined, and the tile below is
  // left out.
  const picture = controller.images[0];
  return (
    <Box sx={{ p: 2 }}>
      <ImageUploadBox onBrowse={() => void buildBottomSheet(controller)} />
      {picture !== undefined && (
        <Box data-testid="coupon-picture" sx={{ display: 'flex', mt: 1.5 }}>
          <ImageTile image={picture} onRemove={() => controller.removeImage()} />
        </Box>
      )}
      <Box sx={{ mt: 2 }}>
        <TextFieldWidget
          title="Title"
          hintText="Title"
          controller={controller.couponTitleController}
          maxLength={30}
          textInputAction="next"
        />
        <TextFieldWidget title="Coupon Code" hintText="Coupon Code" controller={controller.couponCodeController} textInputAction="next" />
      </Box>
      <TranslatedText text="Select Coupon Type" style={{ ...textStyle('label', roles), display: 'block' }} />
      <RadioGroup row value={controller.selectCouponType} onChange={(_e, value) => controller.setCouponType(value)} sx={{ mb: 1 }}>
        {[FIX_PRICE, PERCENTAGE].map((type) => (
          <FormControlLabel
            key={type}
            value={type}
            control={<Radio sx={{ '&.Mui-checked': { color: roles.accent } }} />}
            label={<span style={textStyle('body', roles)}>{tr(type)}</span>}
            sx={{ flex: 1 }}
          />
        ))}
      </RadioGroup>
      <NumberField
        hintText="Enter price"
        controller={controller.priceController}
        rules={controller.isPercentageType ? amountRules : Constant.moneyRules()}
        error={controller.isPercentageType ? INVALID_PERCENTAGE_MESSAGE : INVALID_AMOUNT_MESSAGE}
        prefix={<Prefix text={controller.isPercentageType ? '%' : symbol} />}
      />
      {(
        [
          ['Minimum Purchase', 'Enter minimum purchase amount (0 = no minimum)', controller.minimumPurchaseController],
          ['Maximum Discount', 'Enter maximum discount (0 = no limit)', controller.maximumDiscountController],
        ] as const
      ).map(([title, hint, field]) => (
        <NumberField
          key={title}
          title={title}
          hintText={hint}
          controller={field}
          rules={Constant.moneyRules()}
          error={INVALID_LIMIT_MESSAGE}
          prefix={<Prefix text={symbol} />}
        />
      ))}
      <TextFieldWidget
        title="Expires at"
        hintText="Select date"
        controller={controller.expireDateController}
        readOnly
        onTap={() => void controller.pickExpiry()}
        suffix={<CalendarMonthOutlinedIcon sx={{ fontSize: 20, color: roles.mutedText }} />}
      />
      <SwitchRow label="Active" checked={controller.isActive} onChange={(on) => controller.setActive(on)} />
      <SwitchRow label="Public" checked={controller.isPublic} onChange={(on) => controller.setPublic(on)} />
    </Box>
  );
});

/**
 * Serves both creating and editing; isEdit changes the title, while the form and the save call are
 * the same. The save button stands outside the scrolling Box, so it stays in view on a long form.
 * For that, the Box needs minHeight 0: a flex child otherwise refuses to shrink below its content
 * and would push the button down.
 */
export const AddEditOfferScreen = observer(function AddEditOfferScreen() {
  // Form and save button share this one controller, so saveCoupon() needs no arguments: the typed
  // values are already in it.
  const controller = useController(AddEditCouponController);
  return (
    <PageScaffold title={controller.isEdit ? 'Edit Offer' : 'Create Offer'} loading={controller.isLoading} fill>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Form controller={controller} />
      </Box>
      <Box sx={{ flexShrink: 0, p: 2 }}>
        <AccentButton title="Save Coupon" height={48} onPress={() => void controller.saveCoupon()} />
      </Box>
    </PageScaffold>
  );
});
