// The account's first and last name and photo; the e-mail and phone number are shown only.
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import { EditProfileController } from '../../controller/edit_profile_controller';
import type { PickSource } from '../../platform/media/media_picker';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { useRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { AssetIcon, assetUrl } from '../../widget/asset_icon';
import { PageScaffold } from '../../widget/page_scaffold';
import { AccentButton } from '../profile_screen/profile_widgets';

const PLACEHOLDER = 'assets/images/user_placeholder.png';
/**
 * Side of the square in pixels, used for the frame and for the three kinds of picture alike, so
 * that none of them leaves a gap or changes the layout when it replaces another.
 */
const PHOTO_SIZE = 120;

/**
 * Built once when the module loads. A React element is immutable, so the same one can stand for an
 * empty photo and also be the fallback of a stored photo that fails.
 */
const placeholder = <img src={assetUrl(PLACEHOLDER)} alt="" width={PHOTO_SIZE} height={PHOTO_SIZE} style={{ objectFit: 'cover' }} />;

/**
 * Draws the photo from the controller's state and keeps none itself. As an observer it is drawn
 * again when the observable values it read change, for example after a pick.
 */
const Photo = observer(function Photo({ controller }: { controller: EditProfileController }) {
  const image = controller.profileImage;
  let content;
  // The empty case is tested first, so the branches below can rely on having an address. Neither
  // of them would have anything to load from an empty one.
  if (image === '') content = placeholder;
  else if (controller.showsPickedPhoto) {
    // A photo just picked goes straight to an img element, without the network widget and its
    // fallback, since its address can be drawn as it stands.
    content = <img data-testid="picked-photo" src={image} alt="" width={PHOTO_SIZE} height={PHOTO_SIZE} style={{ objectFit: 'cover' }} />;
  } else {
    // A stored photo (a web address, or a file of the local back end); the placeholder when it fails.
    content = <NetworkImageWidget imageUrl={image} width={PHOTO_SIZE} height={PHOTO_SIZE} fit="cover" errorWidget={placeholder} />;
  }
  // Two nested boxes are needed: the inner one clips the picture to its rounded corners, while the
  // edit button hangs 6 pixels over the edge and would be cut off inside it. `insetInlineEnd` puts
  // the button on the right in left-to-right languages and on the left in right-to-left ones.
  return (
    <div style={{ position: 'relative', width: PHOTO_SIZE, height: PHOTO_SIZE, margin: '8px auto 24px' }}>
      <div data-testid="profile-photo" style={{ width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: 24, overflow: 'hidden' }}>
        {content}
      </div>
      <IconButton
        aria-label={tr('Edit Profile')}
        onClick={() => buildBottomSheet(controller)}
        sx={{
          position: 'absolute',
          insetInlineEnd: -6,
          bottom: -6,
          width: 36,
          height: 36,
          backgroundColor: AppThemeData.secondary300,
          '&:hover': { backgroundColor: AppThemeData.secondary300 },
        }}
      >
        <AssetIcon asset="assets/icons/ic_edit.svg" size={18} color="#FFFFFF" />
      </IconButton>
    </div>
  );
});

const SourceButton = observer(function SourceButton({ source, onPick }: { source: PickSource; onPick: () => void }) {
  const roles = useRoles();
  // Any source other than 'camera' gets the library icon, so a further PickSource would need a
  // case here. The source value is also the translation key of the label, which ties the words on
  // the button to that type.
  const Icon = source === 'camera' ? PhotoCameraOutlinedIcon : PhotoLibraryOutlinedIcon;
  return (
    <ButtonBase onClick={onPick} sx={{ flexDirection: 'column', gap: 1, p: 1.5, borderRadius: '12px', color: roles.text }}>
      <Icon sx={{ fontSize: 36 }} />
      <span style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14 }}>{tr(source)}</span>
    </ButtonBase>
  );
});

/**
 * The sheet does not close itself on a choice. It hands `close` to pickFile, and the controller
 * decides when the sheet goes away, so a change to pickFile must keep calling it.
 */
const PhotoSheet = observer(function PhotoSheet({ controller, close }: { controller: EditProfileController; close: () => void }) {
  const roles = useRoles();
  return (
    <div data-testid="photo-sheet" style={{ padding: '20px 16px 28px', backgroundColor: roles.surface }}>
      <div style={{ textAlign: 'center', marginBottom: 16, fontFamily: fontStack(AppFonts.semiBold), fontSize: 16, color: roles.text }}>
        {tr('please select')}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 40 }}>
        <SourceButton source="camera" onPick={() => void controller.pickFile('camera', close)} />
        <SourceButton source="gallery" onPick={() => void controller.pickFile('gallery', close)} />
      </div>
    </div>
  );
});

/** The photo sheet: camera or gallery. */
export function buildBottomSheet(controller: EditProfileController): void {
  // The sheet's own result is ignored: what was picked shows up through the controller's
  // profileImage, which Photo reads. The controller is passed in as a prop, so the sheet works on
  // the same instance as the screen beneath it.
  void Nav.bottomSheet((close) => <PhotoSheet controller={controller} close={() => close()} />);
}

export const EditProfileScreen = observer(function EditProfileScreen() {
  // One controller serves the photo, the four fields and the save, so saveData works on what the
  // user sees typed here.
  const controller = useController(EditProfileController);
  // With `fill` the page leaves the scrolling to its content. The first box scrolls the photo and
  // fields and may shrink because of its minHeight of 0; the second does not shrink, so the save
  // button stays in view on a low screen or above a keyboard. The e-mail and phone fields are
  // disabled but still take their text from the controller.
  return (
    <PageScaffold title="Edit Profile" fill>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <Photo controller={controller} />
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <TextFieldWidget title="First Name" hintText="First Name" controller={controller.firstNameController} textInputType="name" />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <TextFieldWidget title="Last Name" hintText="Last Name" controller={controller.lastNameController} textInputType="name" />
          </div>
        </div>
        <TextFieldWidget title="Email" hintText="Email" controller={controller.emailController} textInputType="email" enable={false} />
        <TextFieldWidget
          title="Phone Number"
          hintText="Phone Number"
          controller={controller.phoneNumberController}
          textInputType="phone"
          enable={false}
        />
      </div>
      <div style={{ flexShrink: 0, padding: 16 }}>
        <AccentButton title="Save Details" height={48} onPress={() => void controller.saveData()} />
      </div>
    </PageScaffold>
  );
});
