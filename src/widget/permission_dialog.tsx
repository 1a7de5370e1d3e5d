// Shown when the location permission was denied for good: points the user to the app's settings.
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { Nav } from '../platform/navigation/navigator';
import { tr } from '../service/localization_service';
import { AppThemeData } from '../themes/app_theme_data';
import { AppFonts, fontStack } from '../themes/fonts';
import { useRoles } from '../themes/theme_roles';

/**
 * Both props are optional. Without `openAppSettings` the settings button only closes the dialog.
 */
export interface PermissionDialogProps {
  /** Closes the dialog; by default the top dialog. */
  close?: () => void;
  /** Opens the system settings page of this app. */
  openAppSettings?: () => unknown;
}

/**
 * Both buttons end in `close`: the first calls it directly, the second once the settings call has
 * settled. The default pops the navigator's top entry, so a caller that shows this content in any
 * other way has to pass its own `close`.
 */
export const PermissionDialog = observer(function PermissionDialog({ close = () => Nav.pop(), openAppSettings }: PermissionDialogProps) {
  const roles = useRoles();
  // The dialog stays up until `openAppSettings` has settled. A throw or a rejection is caught and
  // logged, so `close` runs in that case too and the user is not left with a dialog that ignores
  // the tap.
  const onSettings = async () => {
    try {
      await openAppSettings?.();
    } catch (error) {
      console.warn('App settings could not be opened', error);
    }
    close();
  };
  // A plain function that returns an element, not a component: a component defined here would be a
  // new type on each draw and its button would be remounted. `text` goes through `tr`, so callers
  // pass the untranslated key.
  const button = (text: string, background: string, color: string, onClick: () => void) => (
    <ButtonBase
      type="button"
      onClick={onClick}
      sx={{ flex: 1, height: 44, borderRadius: '100px', background, color, fontFamily: fontStack(AppFonts.semiBold), fontSize: 14 }}
    >
      {tr(text)}
    </ButtonBase>
  );
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, background: roles.surface }}>
      <LocationOnIcon sx={{ fontSize: 48, color: AppThemeData.secondary300 }} />
      <div style={{ textAlign: 'center', fontFamily: fontStack(AppFonts.medium), fontSize: 15, color: roles.text }}>
        {tr(
          'You denied location permission forever. Please allow location permission from your app settings and receive more accurate delivery.',
        )}
      </div>
      <div style={{ display: 'flex', gap: 12, alignSelf: 'stretch' }}>
        {button('close', roles.neutralButton, roles.text, close)}
        {button('settings', AppThemeData.secondary300, '#FFFFFF', () => void onSettings())}
      </div>
    </div>
  );
});
