// The upload of one required document: the sides it asks for, then "Upload Document".
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Constant } from '../../constant/constant';
import { DetailsUploadController, type Side } from '../../controller/details_upload_controller';
import { useController } from '../../platform/navigation/controllers';
import { tr } from '../../service/localization_service';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { assetUrl } from '../../widget/asset_icon';
import { ImageUploadBox, showImageSourceSheet } from '../../widget/image_picker_box';
import { AccentButton } from '../profile_screen/profile_widgets';
import { StaffPage } from '../driver_screens/staff_widgets';

/**
 * Shown when a stored photo cannot be loaded.
 */
const PLACEHOLDER = 'assets/images/user_placeholder.png';

/**
 * The side is captured in the callback, so the file chosen in the sheet lands on the side whose
 * box or photo was tapped. Nothing waits for the sheet: `browse` returns at once, and a sheet
 * closed without a file simply leaves the callback uncalled.
 */
function browse(controller: DetailsUploadController, side: Side): void {
  void showImageSourceSheet((file) => controller.pickFile(side, file));
}

/**
 * One side of the document, with its heading and either an upload box or the photo. The path in
 * the controller decides between them, so the section needs no state of its own and changes over
 * once that path is set.
 */
const SideSection = observer(function SideSection({ controller, side }: { controller: DetailsUploadController; side: Side }) {
  const roles = useRoles();
  const title = controller.documentModel.title ?? '';
  // There are only two sides, so whatever is not "front" reads the back path. The heading makes
  // the same split.
  const path = side === 'front' ? controller.frontImagePath : controller.backImagePath;
  // The phrase and the title are looked up separately and then joined, because the title comes
  // from the document and cannot be part of a fixed key. A front side titled "Passport" reads
  // "Front Side of Passport" in English.
  const heading = `${tr(side === 'front' ? 'Front Side of' : 'Back side of')} ${tr(title)}`;
  let content;
  // The empty string is the mark for "no photo yet".
  if (path === '') content = <ImageUploadBox onBrowse={() => browse(controller, side)} />;
  else {
    // A path that counts as a valid URL goes through the network image with its placeholder; any
    // other path is given straight to a plain `img`. Both are 180 high, so the section keeps its
    // height whichever one is drawn.
    content = (
      <ButtonBase
        data-testid={`${side}-photo`}
        onClick={() => {
          // The photo stays a button in either case, but a tap does nothing while the controller
          // does not allow a replacement.
          if (controller.canReplace) browse(controller, side);
        }}
        sx={{ width: '100%', height: 180, borderRadius: '12px', overflow: 'hidden' }}
      >
        {Constant.hasValidUrl(path) ? (
          <NetworkImageWidget
            imageUrl={path}
            width="100%"
            height={180}
            fit="cover"
            errorWidget={<img src={assetUrl(PLACEHOLDER)} alt="" height={180} />}
          />
        ) : (
          <img src={path} alt="" style={{ width: '100%', height: 180, objectFit: 'cover' }} />
        )}
      </ButtonBase>
    );
  }
  return (
    <Box data-testid={`${side}-section`} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <span style={textStyle('bodyStrong', roles)}>{heading}</span>
      {content}
    </Box>
  );
});

/**
 * The document decides which sections appear: a side is asked for only when its flag is exactly
 * `true`, so a missing flag means no section, and with both set the front comes first. The upload
 * button exists only while `canUpload` holds, and otherwise the page gets no bottom part at all.
 */
export const VerificationDetailsUploadScreen = observer(function VerificationDetailsUploadScreen() {
  const controller = useController(DetailsUploadController);
  const roles = useRoles();
  // Within this function the name hides the browser's global `document`.
  const document = controller.documentModel;
  // Translated here for use inside the two sentences below; `StaffPage` is given the title as
  // stored.
  const title = tr(document.title ?? '');
  return (
    <StaffPage
      title={document.title ?? ''}
      loading={controller.isLoading}
      bottom={
        controller.canUpload ? (
          <AccentButton title="Upload Document" height={48} onPress={() => void controller.uploadDocument()} />
        ) : undefined
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={textStyle('heading', roles)}>{`${tr('Upload')} ${title} ${tr('for Verification')}`}</span>
        <span style={textStyle('body', roles, roles.mutedText)}>
          {`${tr('Please upload a valid')} ${title} ${tr('to verify your identity complete the registration process.')}`}
        </span>
        {document.frontSide === true && <SideSection controller={controller} side="front" />}
        {document.backSide === true && <SideSection controller={controller} side="back" />}
      </Box>
    </StaffPage>
  );
});
