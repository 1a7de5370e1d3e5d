// The back arrow of a page's bar.
import { observer } from 'mobx-react-lite';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Nav } from '../platform/navigation/navigator';
import { LocalizationService, tr } from '../service/localization_service';

export const BackButton = observer(function BackButton({
  color,
  onPress = () => Nav.pop(),
  edge = 'start',
  gap = false,
}: {
  color: string;
  onPress?: () => void;
  edge?: 'start' | false;
  /** Keeps a space between the arrow and a title after it. */
  gap?: boolean;
}) {
  return (
    <IconButton edge={edge} aria-label={tr('Back')} onClick={onPress} sx={{ color, ...(gap ? { mr: 1 } : {}) }}>
      {/* The arrow points back in either reading direction. */}
      <ArrowBackIcon sx={{ transform: LocalizationService.isRtl ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
});
