// The choice of one of the restaurant's own drivers for a self-delivered order. Cancelling (or a
// tap outside) writes nothing and leaves the order new; "Order Assign" gives it to the driver.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Constant } from '../../constant/constant';
import { ShowToastDialog } from '../../constant/show_toast_dialog';
import { HomeController, type DriverChoice } from '../../controller/home_controller';
import type { UserModel } from '../../models/user_model';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import type { ThemeRoles } from '../../themes/theme_roles';
import { AddDriverScreen } from '../driver_screens/add_driver_screen';

/**
 * Shown after a new driver has been saved from this dialog. It is exported so that other modules
 * can use the same wording.
 */
export const DRIVER_SIGNED_IN_MESSAGE = 'Please ensure that the deliveryman is signed in and has an active status to assign the delivery.';

/**
 * A missing first or last name falls back to nothing instead of printing "undefined"; the space
 * between them stays. The field, the rows and the search all use this, so what is searched is what
 * is shown.
 */
const driverName = (driver: UserModel) => `${driver.firstName ?? ''} ${driver.lastName ?? ''}`;

/**
 * Opens the dialog and returns the navigator's promise. `close` comes from the navigator and is
 * passed down, so the component can end its own dialog from Cancel, after an assignment or after
 * adding a driver.
 */
export function showListOfDeliverymenDialog(controller: HomeController, roles: ThemeRoles, choice: DriverChoice): Promise<unknown> {
  return Nav.dialog((close) => <DeliverymenDialog controller={controller} roles={roles} choice={choice} close={close} />, {
    tag: 'deliverymen',
  });
}

/**
 * The chosen driver lives in the controller, which also decides whether a choice or an assignment
 * is allowed. Only whether the list is open and the search text are local, so both start afresh
 * each time the dialog is mounted.
 */
const DeliverymenDialog = observer(function DeliverymenDialog({
  controller,
  roles,
  choice,
  close,
}: {
  controller: HomeController;
  roles: ThemeRoles;
  choice: DriverChoice;
  close: () => void;
}) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const text = roles.softText;
  const muted = roles.mutedText;
  const border = roles.outline;
  // The field below tests `selected.id`, not the object itself: a selected driver without an id
  // counts as no choice, and the placeholder is shown.
  const selected = controller.selectedDriver;
  // Outer spaces and letter case don't matter: " ANN " is searched as "ann".
  const needle = search.trim().toLowerCase();
  // A blank search keeps every driver. Otherwise the text may match anywhere in the full name,
  // even across the space: "n le" finds "Ann Lee". The filter runs on each render, so changes to
  // the controller's list show without extra code.
  const drivers = controller.driverList.filter((d) => needle === '' || driverName(d).toLowerCase().includes(needle));
  // Only in this mode do the rows say "Occupied" or "Assign". The labels merely inform; whether a
  // tap is accepted is decided by `selectDriver`.
  const single = Constant.singleOrderReceive === true;

  // Opens the form for a new driver on top of this dialog and waits for its result.
  const addDriver = async () => {
    const saved = await Nav.push<boolean>(AddDriverScreen);
    // Only an explicit `true` closes the dialog. Leaving the form with any other result returns to
    // the dialog with the search and choice as they were.
    if (saved === true) {
      close();
      ShowToastDialog.showToastDuration(DRIVER_SIGNED_IN_MESSAGE, 4000);
    }
  };

  // When the controller refuses, the dialog stays open so another driver can be chosen.
  const assign = () => {
    if (!controller.canAssign()) return;
    // Closes first and doesn't wait for the assignment, so the dialog is gone while the order is
    // still being written. `choice` is passed on unchanged from the caller that opened the dialog.
    close();
    void controller.assignDriver(choice);
  };

  // Draws one of the two bottom buttons. The label is translated in here, so callers pass the
  // plain English text.
  const pill = (label: string, background: string, color: string, onClick: () => void, testId: string) => (
    <ButtonBase
      onClick={onClick}
      data-testid={testId}
      sx={{ flex: 1, height: 44, borderRadius: '100px', background, color, fontFamily: fontStack(AppFonts.semiBold), fontSize: 14 }}
    >
      {tr(label)}
    </ButtonBase>
  );

  // In the list, a row's key is the driver's id, or the name where there is none. `aria-selected`
  // first checks that the id is defined; without that, a driver with no id would be marked as
  // chosen while nothing is selected, since undefined equals undefined.
  return (
    <div
      data-testid="deliverymen-dialog"
      style={{
        width: 'min(88vw, 420px)',
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        backgroundColor: roles.surface,
        color: text,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ fontFamily: fontStack(AppFonts.semiBold), fontSize: 17 }}>{tr('Select the delivery man')}</span>
        <ButtonBase
          onClick={() => void addDriver()}
          sx={{ fontFamily: fontStack(AppFonts.semiBold), fontSize: 13, color: AppThemeData.secondary300 }}
        >
          {tr('Add Delivery Man')}
        </ButtonBase>
      </div>
      <div>
        <div style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 13, color: muted, marginBottom: 6 }}>
          {tr('Select Delivery Man')}
        </div>
        <ButtonBase
          onClick={() => setOpen((o) => !o)}
          aria-expanded={open}
          data-testid="driver-field"
          sx={{
            width: '100%',
            height: 48,
            px: 1.5,
            borderRadius: '12px',
            border: `1px solid ${border}`,
            justifyContent: 'space-between',
            fontFamily: fontStack(AppFonts.medium),
            fontSize: 15,
            color: text,
          }}
        >
          <span>{selected.id ? driverName(selected) : tr('Select Delivery Man')}</span>
          <ExpandMoreIcon />
        </ButtonBase>
        {open && (
          <div
            style={{
              marginTop: 6,
              border: `1px solid ${border}`,
              borderRadius: 12,
              maxHeight: 350,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <input
              aria-label={tr('Search Delivery Man')}
              placeholder={tr('Search Delivery Man')}
              value={search}
              onChange={(e) => setSearch(e.target.value)}
              style={{
                margin: 8,
                height: 40,
                padding: '0 12px',
                borderRadius: 10,
                border: `1px solid ${border}`,
                background: 'transparent',
                color: text,
                fontFamily: fontStack(AppFonts.regular),
                fontSize: 14,
              }}
            />
            <div role="listbox" style={{ overflowY: 'auto' }}>
              {drivers.map((driver) => (
                <ButtonBase
                  key={driver.id ?? driverName(driver)}
                  role="option"
                  aria-selected={driver.id !== undefined && driver.id === selected.id}
                  onClick={() => {
                    // `selectDriver` reports whether it took the choice. On a refusal the list
                    // stays open for another tap.
                    if (controller.selectDriver(driver)) setOpen(false);
                  }}
                  sx={{
                    width: '100%',
                    justifyContent: 'space-between',
                    px: 1.5,
                    py: 1.25,
                    fontFamily: fontStack(AppFonts.medium),
                    fontSize: 15,
                    color: text,
                  }}
                >
                  <span>{driverName(driver)}</span>
                  {single &&
                    (HomeController.isOccupied(driver) ? (
                      <span style={{ color: muted, fontSize: 13 }}>{tr('Occupied')}</span>
                    ) : (
                      <span style={{ color: AppThemeData.secondary300, fontSize: 13 }}>{tr('Assign')}</span>
                    ))}
                </ButtonBase>
              ))}
            </div>
          </div>
        )}
      </div>
      <Divider />
      <div style={{ display: 'flex', gap: 10 }}>
        {pill('Cancel', roles.surfaceRaised, text, close, 'driver-cancel')}
        {pill('Order Assign', AppThemeData.secondaryGradient, '#FFFFFF', assign, 'driver-assign')}
      </div>
    </div>
  );
});
