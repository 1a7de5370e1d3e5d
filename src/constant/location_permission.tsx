// The location-permission flow run before anything that needs the device's position.
import { platform } from '../platform/platform';
import { Nav } from '../platform/navigation/navigator';
import { PermissionDialog } from '../widget/permission_dialog';
import { ShowToastDialog } from './show_toast_dialog';

/**
 * Reads the permission and asks once when it is denied. Still denied: a toast; denied for
 * good: the dialog that leads to the app's settings; otherwise `onGranted` runs.
 */
export async function checkPermission(onGranted: () => unknown): Promise<void> {
  const location = platform().location;
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission === 'denied') {
    ShowToastDialog.showToast('You have to allow location permission to use your location');
    return;
  }
  if (permission === 'deniedForever') {
    void Nav.dialog((close) => <PermissionDialog close={() => close()} openAppSettings={() => location.openAppSettings()} />, {
      tag: 'PermissionDialog',
    });
    return;
  }
  await onGranted();
}
