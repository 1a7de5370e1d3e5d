// The shared confirmation dialog (log out, delete account, advertisement actions). Callers show
// it with Nav.dialog and close it from their own actions; it never closes itself.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '../service/localization_service';
import { AppFonts, fontStack } from './fonts';
import { useRoles } from './theme_roles';

/** The confirmation button's gold; deliberately not the accent. */
export const dialogPositiveColor = '#B28D26';

/**
 * The texts are passed untranslated: the box runs them through tr itself. An empty title or
 * description drops its element, and with it the 12px gap around it.
 */
export interface CustomDialogBoxProps {
  title: string;
  description: string;
  positiveText: string;
  negativeText: string;
  /**
   * Left out when undefined or null. Any other value, even an empty string, gets a full-width
   * wrapper aligned to the start rather than centred.
   */
  extra?: ReactNode;
  image: ReactNode;
  onPositive: () => void;
  onNegative: () => void;
}

/**
 * Expects text that is already translated. With flex 1 and minWidth 0 the two buttons share the
 * row equally however long their labels are, and what doesn't fit is clipped by the rounded shape.
 */
function PillButton({ text, background, color, onClick }: { text: string; background: string; color: string; onClick: () => void }) {
  return (
    <ButtonBase
      type="button"
      onClick={onClick}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 44,
        borderRadius: '100px',
        overflow: 'hidden',
        background,
        color,
        fontFamily: fontStack(AppFonts.semiBold),
        fontSize: 14,
        px: 1.5,
      }}
    >
      {text}
    </ButtonBase>
  );
}

/**
 * The width floor is the smaller of 320px and 80% of the window: on a 360px wide window that is
 * 288px, so the box still fits. From 400px upwards it is 320px.
 */
export const CustomDialogBox = observer(function CustomDialogBox({
  title,
  description,
  positiveText,
  negativeText,
  extra,
  image,
  onPositive,
  onNegative,
}: CustomDialogBoxProps) {
  // Surface, text and the negative button take their colours from these roles, while the positive
  // button keeps fixed gold and white whatever the roles say.
  const roles = useRoles();
  return (
    <div
      data-testid="custom-dialog-box"
      style={{
        padding: 20,
        borderRadius: 20,
        background: roles.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        minWidth: 'min(320px, 80vw)',
      }}
    >
      {image}
      {title !== '' ? (
        <div style={{ fontFamily: fontStack(AppFonts.bold), fontSize: 20, textAlign: 'center', color: roles.text }}>{tr(title)}</div>
      ) : null}
      {description !== '' ? (
        <div style={{ fontFamily: fontStack(AppFonts.regular), fontSize: 14, textAlign: 'center', color: roles.mutedText }}>
          {tr(description)}
        </div>
      ) : null}
      {extra !== undefined && extra !== null ? <div style={{ alignSelf: 'stretch', textAlign: 'start' }}>{extra}</div> : null}
      <div style={{ display: 'flex', gap: 12, alignSelf: 'stretch', marginTop: 8 }}>
        <PillButton text={tr(negativeText)} background={roles.neutralButton} color={roles.text} onClick={onNegative} />
        <PillButton text={tr(positiveText)} background={dialogPositiveColor} color="#FFFFFF" onClick={onPositive} />
      </div>
    </div>
  );
});
