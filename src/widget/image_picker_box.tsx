// Picking pictures for a form: the dashed upload box, the camera-or-gallery sheet, and a tile
// that shows either a picked file or a stored picture with its remove control.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CancelIcon from '@mui/icons-material/Cancel';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { cameraRefused, galleryRefused } from '../constant/picker_refusals';
import { pickImage, type PickSource } from '../platform/media/media_picker';
import { Nav } from '../platform/navigation/navigator';
import { tr } from '../service/localization_service';
import { AppThemeData } from '../themes/app_theme_data';
import { AppFonts, fontStack } from '../themes/fonts';
import { RoundedButtonFill } from '../themes/rounded_button_fill';
import { useRoles } from '../themes/theme_roles';
import { NetworkImageWidget } from '../utils/network_image_widget';

/** A picture of a form: a file picked on the device, or the download address of a stored one. */
export type FormImage = File | string;

/**
 * One picture from the source, or undefined when the user backs out or the picker fails
 * (a refused permission is told with a toast).
 */
export async function pickOneImage(source: PickSource): Promise<File | undefined> {
  try {
    return await pickImage(source);
  } catch (error) {
    console.warn('The picture could not be picked', error);
    ShowToastDialog.showToast(source === 'camera' ? cameraRefused : galleryRefused);
    return undefined;
  }
}

const SourceButton = observer(function SourceButton({ source, onPick }: { source: PickSource; onPick: () => void }) {
  const roles = useRoles();
  const Icon = source === 'camera' ? PhotoCameraOutlinedIcon : PhotoLibraryOutlinedIcon;
  return (
    <ButtonBase onClick={onPick} sx={{ flexDirection: 'column', gap: 1, p: 1.5, borderRadius: '12px', color: roles.text }}>
      <Icon sx={{ fontSize: 36 }} />
      <span style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14 }}>{tr(source === 'camera' ? 'Camera' : 'Gallery')}</span>
    </ButtonBase>
  );
});

const SourceSheet = observer(function SourceSheet({ onPick }: { onPick: (source: PickSource) => void }) {
  const roles = useRoles();
  return (
    <Box data-testid="image-source-sheet" sx={{ minHeight: '22vh', p: '20px 16px 28px', backgroundColor: roles.surface }}>
      <Box sx={{ textAlign: 'center', mb: 2, fontFamily: fontStack(AppFonts.semiBold), fontSize: 16, color: roles.text }}>
        {tr('Please Select')}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 5 }}>
        <SourceButton source="camera" onPick={() => onPick('camera')} />
        <SourceButton source="gallery" onPick={() => onPick('gallery')} />
      </Box>
    </Box>
  );
});

/**
 * The camera-or-gallery sheet. It closes once a picture is picked and handed to `onPicked`;
 * backing out of the picker, or a failing picker, leaves it open.
 */
export function showImageSourceSheet(onPicked: (file: File) => void): Promise<void> {
  return Nav.bottomSheet<void>((close) => (
    <SourceSheet
      onPick={(source) =>
        void pickOneImage(source).then((file) => {
          if (!file) return;
          onPicked(file);
          close();
        })
      }
    />
  )).then(() => undefined);
}

/** The dashed box that invites a picture ("Brows Image" opens the source sheet). */
export const ImageUploadBox = observer(function ImageUploadBox({ onBrowse }: { onBrowse: () => void }) {
  const roles = useRoles();
  const muted = roles.mutedText;
  return (
    <Box
      data-testid="image-upload-box"
      sx={{
        minHeight: '20vh',
        width: '100%',
        border: `1.5px dashed ${roles.dashedOutline}`,
        borderRadius: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      <FolderOutlinedIcon sx={{ fontSize: 36, color: AppThemeData.secondary300 }} />
      <span style={{ fontFamily: fontStack(AppFonts.semiBold), fontSize: 14, color: roles.text, textAlign: 'center' }}>
        {tr('Choose a image and upload here')}
      </span>
      <span style={{ fontFamily: fontStack(AppFonts.regular), fontSize: 12, color: muted }}>{tr('JPEG, PNG')}</span>
      <RoundedButtonFill
        title="Brows Image"
        color={AppThemeData.secondary300}
        textColor="#FFFFFF"
        heightPx={36}
        width={40}
        onPress={onBrowse}
      />
    </Box>
  );
});

/** A picked file shown from the device; its address is given back when the tile goes away. */
function LocalImage({ file, size }: { file: File; size: number }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url ? (
    <img data-testid="picked-image" src={url} alt="" width={size} height={size} style={{ objectFit: 'cover', display: 'block' }} />
  ) : null;
}

/** A square picture tile with a red remove control over it. */
export function ImageTile({
  image,
  size = 80,
  radius = 10,
  onRemove,
}: {
  image: FormImage;
  size?: number;
  radius?: number;
  onRemove: () => void;
}) {
  return (
    <Box data-testid="image-tile" sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <Box sx={{ width: size, height: size, borderRadius: `${radius}px`, overflow: 'hidden' }}>
        {typeof image === 'string' ? (
          <NetworkImageWidget imageUrl={image} width={size} height={size} fit="cover" />
        ) : (
          <LocalImage file={image} size={size} />
        )}
      </Box>
      <ButtonBase
        aria-label={tr('Remove')}
        onClick={onRemove}
        sx={{ position: 'absolute', top: 0, insetInlineEnd: 0, borderRadius: '50%', color: AppThemeData.danger300 }}
      >
        <CancelIcon sx={{ fontSize: 28, backgroundColor: '#FFFFFF', borderRadius: '50%' }} />
      </ButtonBase>
    </Box>
  );
}
