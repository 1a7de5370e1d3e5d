// The documents the marketplace asks of the restaurant, each with the state of its upload.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { documentState, sidesText, VerificationController, type DocumentState } from '../../controller/verification_controller';
import type { DocumentModel } from '../../models/document_model';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { LocalizationService, tr } from '../../service/localization_service';
import { textStyle, useRoles, type ThemeRoles } from '../../themes/theme_roles';
import { StaffPage } from '../driver_screens/staff_widgets';
import { routes } from '../routes';

/**
 * Compares the untranslated state names. The row passes the state through `tr` only for display,
 * so a translated text must not be handed in here.
 */
function stateColour(state: DocumentState, roles: ThemeRoles): string {
  if (state === 'Uploaded') return roles.accent;
  if (state === 'Verified') return roles.success;
  if (state === 'Rejected') return roles.danger;
  // Every remaining state ends here. A state added to `DocumentState` would also get the warning
  // colour, without a type error to point it out.
  return roles.warning;
}

/**
 * Opens the upload for one document and stays pending until that screen is closed, since the
 * result of the push is what tells whether anything was uploaded.
 */
async function openUpload(controller: VerificationController, documentModel: DocumentModel): Promise<void> {
  const uploaded = await Nav.push(routes.VerificationDetailsUploadScreen, { documentModel });
  // Only an exact `true` fetches the documents again, so that the row shows its new state. Going
  // back without an upload yields something else and saves the request.
  if (uploaded === true) await controller.getDocument();
}

/**
 * A row reads its state from the controller on each draw instead of keeping a copy, so fetching
 * the documents again is enough to change the label and its colour. The chevron is mirrored for
 * right-to-left languages, because the icon itself always points right.
 */
const DocumentRow = observer(function DocumentRow({
  controller,
  document,
}: {
  controller: VerificationController;
  document: DocumentModel;
}) {
  const roles = useRoles();
  // A document for which nothing was uploaded may have no entry. The optional chaining then passes
  // `undefined` on, and `documentState` settles what that is called.
  const state = documentState(controller.entryOf(document)?.status);
  return (
    <ButtonBase
      data-testid="document-row"
      data-document={document.id ?? ''}
      onClick={() => void openUpload(controller, document)}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, py: 1.5, textAlign: 'start' }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <span style={textStyle('bodyStrong', roles)}>{tr(document.title ?? '')}</span>
        <span style={textStyle('caption', roles, roles.mutedText)}>{tr(sidesText(document))}</span>
      </Box>
      <span data-testid="document-state" style={textStyle('label', roles, stateColour(state, roles))}>
        {tr(state)}
      </span>
      <ChevronRightIcon sx={{ color: roles.mutedText, transform: LocalizationService.isRtl ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
});

/**
 * Lists the documents in the controller's order. A document without an id is keyed by its
 * position, so the first would be "doc-0". The line between rows is the top border of each row but
 * the first: three documents give two lines, and none doubles the frame of the card.
 */
export const VerificationScreen = observer(function VerificationScreen() {
  const controller = useController(VerificationController);
  const roles = useRoles();
  return (
    <StaffPage title="Document Verification" loading={controller.isLoading}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <span style={textStyle('heading', roles)}>{tr('Document Verification')}</span>
        <span style={textStyle('body', roles, roles.mutedText)}>
          {tr('Upload your ID Proof to complete the verification process and ensure compliance.')}
        </span>
        <Box sx={{ mt: 1, px: 2, borderRadius: '16px', backgroundColor: roles.surface, border: `1px solid ${roles.line}` }}>
          {controller.documentList.map((document, i) => (
            <Box key={document.id ?? `doc-${i}`} sx={{ borderTop: i > 0 ? `1px solid ${roles.line}` : 'none' }}>
              <DocumentRow controller={controller} document={document} />
            </Box>
          ))}
        </Box>
      </Box>
    </StaffPage>
  );
});
