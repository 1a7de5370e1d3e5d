// The restaurant's profile: photos, name, contact and place, zone, categories, facilities and
// the delivery charges. Employees see it read-only.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import QrCodeIcon from '@mui/icons-material/QrCode2';
import { Constant } from '../../constant/constant';
import { ShowToastDialog } from '../../constant/show_toast_dialog';
import {
  AddRestaurantController,
  CHARGE_INVALID_MESSAGE,
  DISTANCE_INVALID_MESSAGE,
  FACILITIES,
} from '../../controller/add_restaurant_controller';
import { Nav } from '../../platform/navigation/navigator';
import { useController } from '../../platform/navigation/controllers';
import { tr } from '../../service/localization_service';
import { InputFormatters } from '../../themes/text_editing_controller';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { textStyle, useRoles, type ThemeRoles } from '../../themes/theme_roles';
import { ImageTile, ImageUploadBox, showImageSourceSheet } from '../../widget/image_picker_box';
import { NumberField } from '../../widget/number_field';
import { amountRules } from '../../widget/number_text';
import { PageScaffold } from '../../widget/page_scaffold';
import { TranslatedText } from '../../widget/translated_text';
import { routes } from '../routes';
import { AccentButton } from '../profile_screen/profile_widgets';

/** `AddRestaurantScreen.buildBottomSheet`: camera or gallery; the picture joins the photos. */
export function buildBottomSheet(controller: AddRestaurantController): Promise<void> {
  // The picture arrives through the callback, not through the promise, which carries no value;
  // awaiting it does not yield the file.
  return showImageSourceSheet((file) => controller.addImage(file));
}

/**
 * `text` is drawn as given, so callers translate it first.
 */
function FieldTitle({ text, roles }: { text: string; roles: ThemeRoles }) {
  return <div style={{ ...textStyle('bodyStrong', roles), marginBottom: 6 }}>{text}</div>;
}

/**
 * A function because the colours come from the current roles. The services box further down
 * spreads the same object, so a change here alters that box as well as the two selects.
 */
const selectSx = (roles: ThemeRoles) => ({
  width: '100%',
  backgroundColor: roles.surface,
  color: roles.text,
  borderRadius: 2,
  '& .MuiOutlinedInput-notchedOutline': { borderColor: roles.line },
  '& .MuiSvgIcon-root': { color: roles.mutedText },
  mb: 2,
});

/**
 * Keeps no state of its own: the shown zone is the controller's `selectedZone`, and a choice goes
 * back through `setZone`. While the zone has no id, `displayEmpty` makes the select call
 * `renderValue` anyway, which draws the placeholder.
 */
const ZoneChoice = observer(function ZoneChoice({ controller }: { controller: AddRestaurantController }) {
  const roles = useRoles();
  return (
    <Box>
      <FieldTitle text={tr('Zone')} roles={roles} />
      <Select
        data-testid="zone-select"
        displayEmpty
        disabled={controller.isEmployee}
        value={controller.selectedZone.id ?? ''}
        onChange={(event) => {
          // The select reports just an id, so the zone object is looked up again. An id that is
          // not in the list is ignored and the former zone stays.
          const zone = controller.zoneList.find((z) => z.id === event.target.value);
          if (zone) controller.setZone(zone);
        }}
        renderValue={(id) =>
          id ? (
            tr(controller.zoneList.find((z) => z.id === id)?.name ?? '')
          ) : (
            <span style={{ color: roles.faintText }}>{tr('Select zone')}</span>
          )
        }
        sx={selectSx(roles)}
      >
        {controller.zoneList.map((zone) => (
          <MenuItem key={zone.id} value={zone.id}>
            {tr(zone.name ?? '')}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
});

/**
 * A choice is staged before it counts. Opening copies the selected titles into `ticked`, the check
 * boxes change only that copy, and `pick` hands the result to the controller, either from Done or
 * from a tap on a title. Closing the menu in any other way leaves the controller's categories as
 * they were.
 */
const CategoryChoice = observer(function CategoryChoice({ controller }: { controller: AddRestaurantController }) {
  const roles = useRoles();
  // The open state is held here because a `multiple` select stays open after a click on an item;
  // Done and a tap on a title must be able to close it.
  const [open, setOpen] = useState(false);
  const [ticked, setTicked] = useState<string[]>([]);
  // Categories are matched by title here, not by id, so titles have to be unique for one tick to
  // mean one category.
  const titles = controller.selectedCategories.map((c) => c.title ?? '');
  // Filters the full list instead of mapping `list`, so the controller gets category objects in
  // the order of `vendorCategoryList`, whatever the order of ticking. With A, B and C on offer,
  // ticking C and then A gives A, C. A title that is not on offer is dropped.
  const pick = (list: string[]) => controller.setCategories(controller.vendorCategoryList.filter((c) => list.includes(c.title ?? '')));
  return (
    <Box>
      <FieldTitle text={tr('Categories')} roles={roles} />
      <Select
        data-testid="category-select"
        multiple
        displayEmpty
        open={open}
        onOpen={() => {
          // Each opening starts from the controller's choice; without this, ticks abandoned at the
          // last closing would come back.
          setTicked(titles);
          setOpen(true);
        }}
        onClose={() => setOpen(false)}
        disabled={controller.isEmployee}
        value={titles}
        renderValue={(list) =>
          list.length ? list.map((t) => tr(t)).join(', ') : <span style={{ color: roles.faintText }}>{tr('Select Categories')}</span>
        }
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 350 } } } }}
        sx={selectSx(roles)}
      >
        {controller.vendorCategoryList.map((category) => {
          const title = category.title ?? '';
          // The select has no `onChange`, so a click on the item itself chooses nothing; the check
          // box and the title carry their own handlers.
          return (
            <MenuItem key={category.id ?? title} value={title} disableRipple sx={{ gap: 1 }} onClick={(e) => e.preventDefault()}>
              <Checkbox
                size="small"
                checked={ticked.includes(title)}
                onChange={(_e, on) => setTicked(on ? [...ticked, title] : ticked.filter((t) => t !== title))}
                slotProps={{ input: { 'aria-label': title } }}
              />
              <span
                role="button"
                data-testid="category-title"
                onClick={() => {
                  // A tap on the title ends the choice with that category alone.
                  pick([title]);
                  // `onClose` runs when the user dismisses the menu, not after a choice made in
                  // code, so the menu is closed here explicitly.
                  setOpen(false);
                }}
                style={{ flex: 1 }}
              >
                {tr(title)}
              </span>
            </MenuItem>
          );
        })}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
          <Button
            onClick={() => {
              // Commits the staged ticks. With nothing ticked this passes an empty list, which is
              // a valid answer and not the same as dismissing the menu.
              pick(ticked);
              setOpen(false);
            }}
          >
            {tr('Done')}
          </Button>
        </Box>
      </Select>
    </Box>
  );
});

/**
 * Works on its own list and answers through `close`: Ok passes the ticked names, Cancel passes
 * nothing. The caller tells the two apart by whether it receives an array.
 */
function FacilityDialog({ initial, close }: { initial: string[]; close: (result?: string[]) => void }) {
  const roles = useRoles();
  // `initial` is read on mount only. Each tick builds a new array, so the controller's list passed
  // in is not altered before Ok. A newly ticked name goes to the end: starting from A, ticking B,
  // clearing A and ticking it again gives B, A.
  const [ticked, setTicked] = useState(initial);
  return (
    <Box
      data-testid="facility-dialog"
      sx={{ width: 'min(380px, calc(100vw - 64px))', p: 2.5, borderRadius: 4, backgroundColor: roles.surface, color: roles.text }}
    >
      <div style={{ ...textStyle('title', roles), marginBottom: 8 }}>{tr('Select')}</div>
      {FACILITIES.map((name) => (
        <FormControlLabel
          key={name}
          sx={{ display: 'flex' }}
          control={
            <Checkbox
              checked={ticked.includes(name)}
              onChange={(_e, on) => setTicked(on ? [...ticked, name] : ticked.filter((t) => t !== name))}
            />
          }
          label={tr(name)}
        />
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <Button onClick={() => close()}>{tr('Cancel')}</Button>
        <Button onClick={() => close(ticked)}>{tr('Ok')}</Button>
      </Box>
    </Box>
  );
}

const FacilityChoice = observer(function FacilityChoice({ controller }: { controller: AddRestaurantController }) {
  const roles = useRoles();
  // The names are kept untranslated in the controller and translated only for display, so the
  // stored values do not depend on the language.
  const text = controller.selectedService.length ? controller.selectedService.map((s) => tr(s)).join(', ') : tr('Select');
  return (
    <Box>
      <FieldTitle text={tr('Services')} roles={roles} />
      <Box
        role="button"
        data-testid="services-field"
        onClick={() => {
          // A plain box has no disabled state, so this return is what locks the field for
          // employees; without it they could open the dialog and change the services.
          if (controller.isEmployee) return;
          void Nav.dialog<string[]>((close) => <FacilityDialog initial={controller.selectedService} close={close} />, {
            tag: 'facilities',
          }).then((result) => {
            // Cancel yields no array and leaves the services alone, while Ok with nothing ticked
            // yields an empty array and so passes on an empty choice.
            if (Array.isArray(result)) controller.setServices(result);
          });
        }}
        sx={{ ...selectSx(roles), border: `1px solid ${roles.line}`, px: 1.75, py: 1.75, cursor: 'pointer', ...textStyle('body', roles) }}
      >
        {text}
      </Box>
    </Box>
  );
});

const Photos = observer(function Photos({ controller }: { controller: AddRestaurantController }) {
  // Without pictures the strip is left out, so its fixed 90px height does not stand empty.
  if (controller.images.length === 0) return null;
  // An image given as a string is its own key; a picked file gets its position and name, so two
  // picked files of the same name do not clash. `removeImage` receives the position too, so the
  // strip has to show `images` unfiltered and in order.
  return (
    <Box
      data-testid="restaurant-photos"
      sx={{ display: 'flex', gap: 1.5, height: 90, alignItems: 'center', overflowX: 'auto', overflowY: 'hidden', mb: 1 }}
    >
      {controller.images.map((image, index) => (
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
 * The text fields write into text controllers that belong to the restaurant controller. The form
 * therefore holds no values itself, and the screen can call `saveDetails()` without passing any.
 */
const Form = observer(function Form({ controller }: { controller: AddRestaurantController }) {
  const roles = useRoles();
  const employee = controller.isEmployee;
  // Shared by the three delivery charge fields: they take input only when delivery settings are on
  // and the viewer is not an employee. Otherwise they are still drawn, but with `enable` false.
  const charges = controller.isEnableDeliverySettings && !employee;
  // Stands between separately translated pieces in the labels below: with 'km' and English texts
  // the first one reads 'Charges per km (distance)'.
  const unit = Constant.distanceUnit ?? '';
  // Prefixes the two delivery charges that are money. The third field is a distance, so it has no
  // prefix and goes by `amountRules` instead of `Constant.moneyRules()`.
  const currency = <span style={textStyle('bodyStrong', roles)}>{Constant.currentCurrency?.symbol ?? ''}</span>;
  // The packaging charge and self delivery appear only when their flags in `Constant` are on. The
  // Delivery Settings switch mirrors the controller: its `onChange` does nothing, so it shows the
  // state and cannot change it.
  return (
    <Box sx={{ p: 2 }}>
      {!employee && (
        <Box sx={{ mb: 2 }}>
          <ImageUploadBox onBrowse={() => void buildBottomSheet(controller)} />
        </Box>
      )}
      <Photos controller={controller} />
      <TextFieldWidget
        title="Restaurant Name"
        hintText="Enter restaurant name"
        controller={controller.restaurantNameController}
        enable={!employee}
      />
      <TextFieldWidget
        title="Restaurant Description"
        hintText="Enter short description here...."
        controller={controller.restaurantDescriptionController}
        maxLines={5}
        textInputType="multiline"
        enable={!employee}
      />
      <div style={{ ...textStyle('heading', roles), margin: '8px 0 12px' }}>{tr('Mobile number and Address')}</div>
      <TextFieldWidget
        title="Phone Number"
        hintText="Phone Number"
        controller={controller.mobileNumberController}
        textInputType="number"
        inputFormatters={[InputFormatters.digitsOnly]}
        enable={!employee}
      />
      <Box data-testid="address-field">
        <TextFieldWidget
          title="Address"
          hintText="Enter address"
          controller={controller.addressController}
          readOnly={!controller.isAddressEnable || employee}
          onTap={() => {
            // A tap starts the choice of a place only while the address is empty. Once there is
            // text, a tap must not take the user away from it, and a new place is chosen with the
            // button in the suffix.
            if (controller.addressController.text === '') void controller.chooseLocation();
          }}
          suffix={
            employee ? undefined : (
              <Button
                size="small"
                data-testid="change-address"
                onClick={() => void controller.chooseLocation()}
                sx={{ color: roles.accent, textTransform: 'none' }}
              >
                {tr('change')}
              </Button>
            )
          }
        />
      </Box>
      <ZoneChoice controller={controller} />
      <div style={{ ...textStyle('heading', roles), margin: '8px 0 12px' }}>{tr('Service and Categories')}</div>
      <CategoryChoice controller={controller} />
      <FacilityChoice controller={controller} />
      <TextFieldWidget
        title="FSSAI License Number"
        hintText="Enter 14-digit FSSAI license number"
        controller={controller.fssaiLicenseController}
        textInputType="number"
        maxLength={14}
        inputFormatters={[InputFormatters.digitsOnly]}
        enable={!employee}
      />
      {Constant.packagingChargeEnabled && (
        <NumberField
          title="Packaging charge"
          hintText="Enter Packaging charge"
          controller={controller.packagingChargeController}
          rules={Constant.moneyRules()}
          error={CHARGE_INVALID_MESSAGE}
        />
      )}
      {Constant.selfDeliveryEnabled && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
          <TranslatedText text="Self Delivery Service" style={textStyle('bodyStrong', roles)} />
          <Switch
            checked={controller.isSelfDelivery}
            onChange={(_e, on) => controller.setSelfDelivery(on)}
            slotProps={{ input: { 'aria-label': tr('Self Delivery Service') } }}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <TranslatedText text="Delivery Settings" style={textStyle('bodyStrong', roles)} />
        <Switch
          checked={controller.isEnableDeliverySettings}
          slotProps={{ input: { 'aria-label': tr('Delivery Settings'), readOnly: true } }}
          onChange={() => undefined}
        />
      </Box>
      <NumberField
        title={`${tr('Charges per')} ${unit} ${tr('(distance)')}`}
        hintText="Enter charges"
        controller={controller.chargePerKmController}
        prefix={currency}
        rules={Constant.moneyRules()}
        error={CHARGE_INVALID_MESSAGE}
        enable={charges}
      />
      <NumberField
        title="Min Delivery Charges"
        hintText="Enter Min Delivery Charges"
        controller={controller.minDeliveryChargesController}
        prefix={currency}
        rules={Constant.moneyRules()}
        error={CHARGE_INVALID_MESSAGE}
        enable={charges}
      />
      <NumberField
        title={`${tr('Min Delivery Charges within')} ${unit} ${tr('(distance)')}`}
        hintText={`${tr('Enter Min Delivery Charges within')} ${unit} ${tr('(distance)')}`}
        controller={controller.minDeliveryChargesWithinKmController}
        rules={amountRules}
        error={DISTANCE_INVALID_MESSAGE}
        enable={charges}
      />
    </Box>
  );
});

/**
 * Hands one controller to the whole form, so the photos, the choices and the save button work on
 * the same state.
 */
export const AddRestaurantScreen = observer(function AddRestaurantScreen() {
  const controller = useController(AddRestaurantController);
  const roles = useRoles();
  // Stays undefined when the controller does not allow a QR code, and the page bar then gets no
  // action.
  const qr = controller.canGenerateQr ? (
    <Button
      data-testid="generate-qr"
      startIcon={<QrCodeIcon />}
      sx={{ color: roles.barText, textTransform: 'none' }}
      onClick={() => {
        // The QR screen is given the restaurant itself, and one that was not saved yet has no id;
        // the toast asks for saving first instead of opening the screen.
        if (!controller.vendorModel.id) ShowToastDialog.showToast('First save a restaurant details');
        else void Nav.push(routes.QrCodeScreen, { vendorModel: controller.vendorModel });
      }}
    >
      {tr('Generate QR Code')}
    </Button>
  ) : undefined;
  // The save bar is withheld from employees, and also while loading, so that nobody can save a
  // form before its data has arrived. `sticky` keeps the bar at the bottom edge while the form
  // scrolls.
  return (
    <PageScaffold title="Restaurant Details" actions={qr} loading={controller.isLoading}>
      <Form controller={controller} />
      {!controller.isEmployee && !controller.isLoading && (
        <Box sx={{ position: 'sticky', bottom: 0, p: 2, backgroundColor: roles.background }}>
          <AccentButton title="Save Details" height={48} onPress={() => void controller.saveDetails()} />
        </Box>
      )}
    </PageScaffold>
  );
});
