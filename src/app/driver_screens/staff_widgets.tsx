// Pieces the delivery-man, employee and role screens share: the page with its bar, the staff
// card, the windowed list and the form's fields.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import AddIcon from '@mui/icons-material/Add';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import type { StaffFormController } from '../../controller/staff_form_controller';
import type { UserModel } from '../../models/user_model';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { useRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { assetUrl } from '../../widget/asset_icon';
import { PageScaffold } from '../../widget/page_scaffold';
import { PromptNotice } from '../../widget/prompt_notice';
import { WindowedList } from '../../widget/windowed_list';
import { PasswordEye } from '../auth_screen/auth_widgets';
import { PhoneNumberField } from '../auth_screen/phone_number_field';
import { AccentButton } from '../profile_screen/profile_widgets';
import { routes } from '../routes';
import { StoreText } from '../../widget/bidi_text';

/**
 * Serves two cases in StaffCard: a member without a photo address, and an address that fails to
 * load.
 */
const PLACEHOLDER = 'assets/images/user_placeholder.png';

/** The shared page with its bar (title, an optional action) and, below the body, a bottom bar. */
export const StaffPage = observer(function StaffPage({
  title,
  action,
  loading,
  fill = false,
  children,
  bottom,
}: {
  title: string;
  action?: ReactNode;
  /**
   * While this is true the bottom bar is not drawn at all, so a form's save button cannot be
   * pressed before its data is there.
   */
  loading?: boolean;
  /** The body is a windowed list that scrolls itself. */
  fill?: boolean;
  children: ReactNode;
  bottom?: ReactNode;
}) {
  // The page paints its own background from the theme roles, so the strip behind the bottom bar
  // has the same colour as the rest.
  const roles = useRoles();
  // A full-height column: the upper box takes the space the bottom bar leaves. Its minHeight of 0
  // lets it become shorter than its content; without that a long list would push the bar out of
  // view instead of scrolling inside the box.
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: roles.background }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PageScaffold title={title} actions={action} loading={loading} fill={fill}>
          {children}
        </PageScaffold>
      </Box>
      {bottom && !loading && <Box sx={{ flexShrink: 0, p: 2 }}>{bottom}</Box>}
    </Box>
  );
});

/** The bar's "Add" action: a plus sign and the word. */
export function AddAction({ onPress }: { onPress: () => void }) {
  return (
    <ButtonBase
      onClick={onPress}
      data-testid="bar-add"
      sx={{ gap: 0.5, px: 1, py: 0.5, borderRadius: '8px', color: '#FFFFFF', fontFamily: fontStack(AppFonts.semiBold), fontSize: 15 }}
    >
      <AddIcon fontSize="small" />
      {tr('Add')}
    </ButtonBase>
  );
}

/** The notice of an account without a restaurant yet; the editor opens from it. */
export function AddRestaurantNotice({ text, onClosed }: { text: string; onClosed?: () => void }) {
  // The promise from Nav.push settles when the editor is left, so onClosed runs after that and not
  // when the editor opens. It runs whatever the editor returned, saved or not, so a caller that
  // needs to know must check the data itself.
  return (
    <PromptNotice
      testId="add-restaurant-notice"
      icon={<StorefrontOutlinedIcon fontSize="large" />}
      title="Add Your First Restaurant"
      text={text}
      button="Add Restaurant"
      onPress={() => void Nav.push(routes.AddRestaurantScreen).then(() => onClosed?.())}
    />
  );
}

/** A list that can grow, drawn only where it shows. */
export function WindowedCards<T>({
  items,
  keyOf,
  render,
}: {
  items: readonly T[];
  /**
   * Must give a key that is unique and stable in the list. The index is passed for items that have
   * no id: the employee list falls back to "row-3" for such an item at index 3.
   */
  keyOf: (item: T, index: number) => string;
  render: (item: T) => ReactNode;
}) {
  // The list scrolls itself, so the StaffPage around it needs `fill`. The wrapping arrow passes on
  // the item alone, which keeps `render` free of whatever else the list may hand over.
  return <WindowedList items={items} itemKey={keyOf} renderItem={(item) => render(item)} gap={12} padding={16} />;
}

/** One staff member: photo, name (with an optional chip), phone, e-mail and the active switch. */
export const StaffCard = observer(function StaffCard({
  member,
  chip,
  onTap,
  onActive,
}: {
  member: UserModel;
  chip?: ReactNode;
  onTap: () => void;
  /**
   * Receives the state the user asks for, not the present one. The card stores nothing: its switch
   * follows `member.active`, so it moves only once the caller has changed the model and the card
   * is drawn again.
   */
  onActive: (active: boolean) => void;
}) {
  const roles = useRoles();
  // A missing address becomes the empty string, so one comparison below covers null, undefined and
  // empty, and no image is requested for any of them.
  const photo = member.profilePictureURL ?? '';
  // The size equals the 52 by 52 frame in which the photo is drawn. The frame's radius of 26 is
  // half of that, which makes the circle; change the three numbers together.
  const placeholder = <img src={assetUrl(PLACEHOLDER)} alt="" width={52} height={52} style={{ objectFit: 'cover' }} />;
  // Shared by the phone and e-mail lines, which are cut with an ellipsis instead of wrapping. `as
  // const` keeps values such as 'nowrap' as literal types, which a style object needs; as plain
  // strings they would not type-check.
  const line = {
    fontFamily: fontStack(AppFonts.regular),
    fontSize: 13,
    color: roles.mutedText,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
  // A click anywhere on the card runs onTap, so a control inside it must stop its own click from
  // bubbling, as the switch does here; otherwise flipping it would open the editor too. A chip
  // with a click of its own has the same duty. The phone line is forced left to right so that the
  // country code stays before the number in right-to-left languages. An `active` that is undefined
  // shows as off, because the switch compares with true.
  return (
    <Box
      data-testid="staff-card"
      data-id={member.id ?? ''}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        cursor: 'pointer',
        backgroundColor: roles.surface,
        border: `1px solid ${roles.line}`,
      }}
    >
      <Box sx={{ width: 52, height: 52, borderRadius: '26px', overflow: 'hidden', flexShrink: 0 }}>
        {photo === '' ? placeholder : <NetworkImageWidget imageUrl={photo} width={52} height={52} fit="cover" errorWidget={placeholder} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        {/* The chip goes under a name that needs the row; the name is cut only when it alone does not fit. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: 0.25, minWidth: 0 }}>
          <StoreText
            testId="staff-name"
            text={`${member.firstName ?? ''} ${member.lastName ?? ''}`}
            maxLines={1}
            style={{ flex: '0 1 auto', minWidth: 0, fontFamily: fontStack(AppFonts.semiBold), fontSize: 16, color: roles.text }}
          />
          {chip}
        </Box>
        <StoreText text={`${member.countryCode ?? ''} ${member.phoneNumber ?? ''}`} direction="ltr" maxLines={1} style={line} />
        <StoreText text={member.email ?? ''} maxLines={1} style={line} />
      </Box>
      <Switch
        checked={member.active === true}
        onClick={(event) => event.stopPropagation()}
        onChange={(_event, checked) => onActive(checked)}
        slotProps={{ input: { 'aria-label': tr('Active') } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: AppThemeData.secondary300 },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: AppThemeData.secondary300 },
        }}
      />
    </Box>
  );
});

/** The form's fields; `between` goes after the names (the employee's role). */
export const StaffFormFields = observer(function StaffFormFields({
  controller,
  between,
}: {
  /**
   * Holds the text of the fields and the two password flags. The fields keep no values here, so
   * the screen must save through this same instance.
   */
  controller: StaffFormController;
  between?: ReactNode;
}) {
  // Chooses between two forms. For an existing member the e-mail is read-only and the password
  // pair is left out; for a new one the e-mail can be typed and both passwords are asked for. Each
  // password field has its own hidden flag, so revealing one leaves the other covered.
  const editing = controller.isEditing;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextFieldWidget
            title="First Name"
            hintText="Enter First Name"
            controller={controller.firstNameController}
            textInputType="name"
            textInputAction="next"
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextFieldWidget
            title="Last Name"
            hintText="Enter Last Name"
            controller={controller.lastNameController}
            textInputType="name"
            textInputAction="next"
          />
        </Box>
      </Box>
      {between}
      <TextFieldWidget
        title="Email Address"
        hintText="Enter Email Address"
        controller={controller.emailController}
        textInputType="email"
        readOnly={editing}
        textInputAction="next"
      />
      <PhoneNumberField controller={controller} />
      {!editing && (
        <>
          <TextFieldWidget
            title="Password"
            hintText="Enter Password"
            controller={controller.passwordController}
            obscureText={controller.passwordHidden}
            suffix={<PasswordEye hidden={controller.passwordHidden} onToggle={() => controller.togglePasswordHidden()} />}
          />
          <TextFieldWidget
            title="Confirm Password"
            hintText="Enter Confirm Password"
            controller={controller.confirmPasswordController}
            obscureText={controller.confirmPasswordHidden}
            suffix={<PasswordEye hidden={controller.confirmPasswordHidden} onToggle={() => controller.toggleConfirmPasswordHidden()} />}
          />
        </>
      )}
    </Box>
  );
});

/**
 * Has no busy or disabled state of its own. When it is given to StaffPage as the bottom bar, it
 * disappears while the page is loading, and that is what holds back a press during that time.
 */
export function SaveDetailsButton({ onPress }: { onPress: () => void }) {
  return <AccentButton title="Save Details" height={48} onPress={onPress} />;
}
