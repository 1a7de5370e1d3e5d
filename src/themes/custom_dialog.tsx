// The error alert: one at a time; a second one while it is open is dropped, not queued.
import { observer } from 'mobx-react-lite';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { Nav } from '../platform/navigation/navigator';
import { tr } from '../service/localization_service';
import { AppThemeData } from './app_theme_data';
import { AppFonts, fontStack } from './fonts';

const ErrorDialogContent = observer(function ErrorDialogContent({
  title,
  message,
  onOk,
}: {
  title: string;
  message: string;
  onOk: () => void;
}) {
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center', fontFamily: fontStack(AppFonts.bold) }}>{title}</DialogTitle>
      <DialogContent sx={{ fontFamily: fontStack(AppFonts.regular), fontSize: 14 }}>{tr(message)}</DialogContent>
      <DialogActions>
        <Button onClick={onOk} sx={{ color: AppThemeData.secondary300, fontFamily: fontStack(AppFonts.semiBold) }}>
          {tr('OK')}
        </Button>
      </DialogActions>
    </>
  );
});

export class CustomDialog {
  static readonly tag = 'error-dialog';

  /** True while an error dialog is open; it closes by "OK", a tap outside or back. */
  static get isDialogShowing(): boolean {
    return Nav.hasOverlay(CustomDialog.tag);
  }

  /** The title is shown as given; the message is translated. */
  static showErrorDialog(title: string, message: string): void {
    if (CustomDialog.isDialogShowing) return;
    void Nav.dialog((close) => <ErrorDialogContent title={title} message={message} onOk={() => close()} />, {
      tag: CustomDialog.tag,
      dismissible: true,
    });
  }
}
