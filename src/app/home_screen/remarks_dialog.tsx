// The customer's remarks on an order, over the board.
import ButtonBase from '@mui/material/ButtonBase';
import type { OrderModel } from '../../models/order_model';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import type { ThemeRoles } from '../../themes/theme_roles';
import { AppFonts, fontStack } from '../../themes/fonts';

/**
 * Nav.dialog hands the card a `close` function, and the button calls it with no value, so the
 * dialog returns no choice. Colours come in through `roles`, which lets this plain function run
 * from an event handler, where a React hook could not be called. Missing notes become an empty
 * string, so the card still opens, with a blank body. pre-wrap keeps the line breaks of the notes,
 * and overflowWrap breaks a long unbroken word instead of letting it run past the card's edge.
 */
export function viewRemarkDialog(roles: ThemeRoles, order: OrderModel): Promise<unknown> {
  return Nav.dialog(
    (close) => (
      <div
        data-testid="remarks-dialog"
        style={{
          maxWidth: 500,
          borderRadius: 20,
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          backgroundColor: roles.surface,
          color: roles.softText,
        }}
      >
        <div style={{ fontFamily: fontStack(AppFonts.regular), fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }}>
          {tr(order.notes ?? '')}
        </div>
        <ButtonBase
          onClick={() => close()}
          sx={{
            height: 44,
            borderRadius: '100px',
            backgroundColor: roles.surfaceRaised,
            color: roles.softText,
            fontFamily: fontStack(AppFonts.semiBold),
            fontSize: 14,
          }}
        >
          {tr('Cancel')}
        </ButtonBase>
      </div>
    ),
    { tag: 'remarks' },
  );
}
