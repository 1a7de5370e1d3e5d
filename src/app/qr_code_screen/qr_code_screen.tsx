// The restaurant's QR code, with "Save" to keep it as a picture.
import { useEffect, useMemo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { drawQr, QR_SIZE, qrModules, QrCodeController } from '../../controller/qr_code_controller';
import { useController } from '../../platform/navigation/controllers';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { PageScaffold } from '../../widget/page_scaffold';
import { TranslatedText } from '../../widget/translated_text';
import { AccentButton } from '../profile_screen/profile_widgets';

const QrImage = observer(function QrImage({ payload }: { payload: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The module grid is computed again only when the payload changes, and its stable identity keeps
  // the effect below from redrawing on other renders.
  const modules = useMemo(() => qrModules(payload), [payload]);
  // Drawing waits for an effect because the canvas does not exist until React has mounted it.
  useEffect(() => {
    // The scale is a whole number of at least 1: a pixel ratio of 1.5 gives 2, and a missing or
    // zero ratio gives 1.
    if (ref.current) drawQr(ref.current, modules, Math.max(1, Math.ceil(window.devicePixelRatio || 1)), '#000000', '#FFFFFF');
  }, [modules]);
  // The CSS size stays at QR_SIZE whatever scale was used for drawing, so a dense screen gets a
  // sharper code, not a larger one.
  return <canvas ref={ref} data-testid="qr-code" data-payload={payload} style={{ width: QR_SIZE, height: QR_SIZE, borderRadius: 8 }} />;
});

export const QrCodeScreen = observer(function QrCodeScreen() {
  // The payload is read from the controller during render, so a change to its observable data
  // redraws the code.
  const controller = useController(QrCodeController);
  const roles = useRoles();
  return (
    <PageScaffold title="">
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          p: 3,
          textAlign: 'center',
        }}
      >
        <TranslatedText text="Restaurant QR Code" style={{ ...textStyle('title', roles), fontSize: 22 }} />
        <TranslatedText text="Your unique QR code for seamless customers  interactions.." style={textStyle('label', roles)} />
        <Box sx={{ mt: 2 }}>
          <QrImage payload={controller.payload} />
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0, p: 2 }}>
        <AccentButton title="Save" height={48} onPress={() => void controller.save()} />
      </Box>
    </PageScaffold>
  );
});
