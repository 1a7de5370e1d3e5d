// The restaurant's employees with their roles and the switch that locks one out.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Groups2OutlinedIcon from '@mui/icons-material/Groups2Outlined';
import { Constant } from '../../constant/constant';
import { ShowToastDialog } from '../../constant/show_toast_dialog';
import { EmployeeListController, NO_ACTIVE_ROLE } from '../../controller/employee_list_controller';
import type { EmployeeRoleModel } from '../../models/employee_role_model';
import type { UserModel } from '../../models/user_model';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { useRoles } from '../../themes/theme_roles';
import { FireStoreUtils } from '../../utils/fire_store_utils';
import { PromptNotice } from '../../widget/prompt_notice';
import { AddAction, AddRestaurantNotice, StaffCard, StaffPage, WindowedCards } from '../driver_screens/staff_widgets';
import { routes } from '../routes';

/** The titles a role grants, in its order. */
export function grantedTitles(role: EmployeeRoleModel): string {
  // A permission counts only with a title and an isActive of exactly true. With "Orders" active,
  // "Chat" inactive and an active one without a title, the result is "Orders". A role without
  // permissions gives the empty string.
  return (role.permissions ?? [])
    .filter((p) => (p.title ?? '') !== '' && p.isActive === true)
    .map((p) => p.title)
    .join(', ');
}

/** The role dialog: what the role grants. It only shows. */
export function showListOfRoleDialog(role: EmployeeRoleModel): Promise<unknown> {
  // The promise settles when the dialog is closed; RoleChip does not wait for it, as there is no
  // answer to read.
  return Nav.dialog((close) => <RoleDialog role={role} close={() => close()} />, { tag: 'employee-role' });
}

/**
 * Takes the role already read by the chip, so opening the dialog costs no further read. A role
 * that grants nothing leaves the space under the heading empty.
 */
const RoleDialog = observer(function RoleDialog({ role, close }: { role: EmployeeRoleModel; close: () => void }) {
  const roles = useRoles();
  return (
    <div
      data-testid="role-dialog"
      style={{ minWidth: 280, maxWidth: 500, borderRadius: 20, padding: 20, backgroundColor: roles.surface, color: roles.softText }}
    >
      <div style={{ fontFamily: fontStack(AppFonts.bold), fontSize: 18 }}>{tr('Permissions')}</div>
      <div style={{ height: 1, margin: '12px 0', backgroundColor: roles.line }} />
      <div data-testid="role-dialog-titles" style={{ fontFamily: fontStack(AppFonts.regular), fontSize: 15 }}>
        {grantedTitles(role)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
        <ButtonBase
          onClick={close}
          sx={{ px: 2, py: 1, borderRadius: '8px', color: AppThemeData.secondary300, fontFamily: fontStack(AppFonts.semiBold) }}
        >
          {tr('Close')}
        </ButtonBase>
      </div>
    </div>
  );
});

/** The card's role: read each time the card is made. */
const RoleChip = observer(function RoleChip({ roleId }: { roleId: string | undefined }) {
  // Separates "still reading" from "read, but no role": the first shows the spinner, the second
  // the "No Role Selected" text. With the role alone, both would be undefined.
  const [state, setState] = useState<{ loading: boolean; role?: EmployeeRoleModel }>({ loading: true });
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it when the chip goes away or the
    // roleId changes, so a slow answer for an earlier id cannot overwrite the role of the later
    // one.
    let live = true;
    // Without an id nothing is asked of the store. The ready promise sends this case through the
    // same `then`, which is what ends the spinner.
    const read = roleId ? FireStoreUtils.getEmployeeRoleById(roleId) : Promise.resolve(undefined);
    void read.then((role) => live && setState({ loading: false, role }));
    return () => {
      live = false;
    };
  }, [roleId]);
  if (state.loading) return <CircularProgress size={16} sx={{ color: AppThemeData.secondary300 }} />;
  const role = state.role;
  return (
    <ButtonBase
      data-testid="role-chip"
      onClick={(event) => {
        // The chip lies inside StaffCard, where a click opens the editor, so the click is stopped
        // here. This comes before the check for a role: tapping a chip without one does nothing at
        // all, instead of falling through to the card.
        event.stopPropagation();
        if (role) void showListOfRoleDialog(role);
      }}
      sx={{
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: '100px',
        backgroundColor: AppThemeData.secondary50,
        color: AppThemeData.secondary300,
        fontFamily: fontStack(AppFonts.medium),
        fontSize: 12,
      }}
    >
      {role ? tr(role.title ?? 'Unknown Role') : tr('No Role Selected')}
    </ButtonBase>
  );
});

/** The form opened for a new employee; a save closes the list too. */
async function addEmployee(): Promise<void> {
  // Waits until the form is left. A return value of true is the form's sign of a save; any other
  // result, such as leaving without one, keeps the list open.
  const saved = await Nav.push(routes.AddEmployeeScreen);
  if (saved === true) Nav.pop();
}

/** The bar's "Add": needs a restaurant and at least one enabled role. */
export async function addFromBar(): Promise<void> {
  // An absent user, a missing vendorID and an empty one are treated alike, here and in the
  // screen's own choice of body.
  if ((Constant.currentUser?.vendorID ?? '') === '') {
    ShowToastDialog.showToast('Please add your restaurant details before creating a employee user.');
    return;
  }
  // The loader covers the read of the roles and is closed before either outcome, so it does not
  // lie over the toast or the form.
  ShowToastDialog.showLoader('Please wait');
  // Asks for enabled roles alone, and the answer is merely counted. The form offers the list of
  // its own controller, so the roles read here are not passed on.
  const roles = await FireStoreUtils.getAllEmployeeRoles({ isActive: true });
  ShowToastDialog.closeLoader();
  if (roles.length === 0) {
    ShowToastDialog.showToast(NO_ACTIVE_ROLE);
    return;
  }
  await addEmployee();
}

/**
 * Unlike addEmployee, a save here leaves the list open and reads it again, so the card shows the
 * changed data. The employee travels as the route argument `employeemodel`; the key is part of the
 * agreement with the form, which is opened without arguments for a new employee.
 */
async function edit(controller: EmployeeListController, employeemodel: UserModel): Promise<void> {
  const saved = await Nav.push(routes.AddEmployeeScreen, { employeemodel });
  if (saved === true) await controller.getAllEmployeeList();
}

export const EmployeeListScreen = observer(function EmployeeListScreen() {
  const controller = useController(EmployeeListController);
  let body;
  // The restaurant is checked before the employees, so an account without one is asked to create
  // it and is not told that its list is empty.
  if ((Constant.currentUser?.vendorID ?? '') === '') {
    body = <AddRestaurantNotice text="Get started by adding your restaurant details to manage your employee men." />;
  } else if (controller.employeeList.length > 0) {
    // The chip is made for each drawn card and reads its role by the employee's
    // employeePermissionId. Tapping the card edits, and the switch passes the wanted state to the
    // controller, which has to change the model for the switch to move.
    body = (
      <WindowedCards
        items={controller.employeeList}
        keyOf={(e, i) => e.id ?? `row-${i}`}
        render={(employee) => (
          <StaffCard
            member={employee}
            chip={<RoleChip roleId={employee.employeePermissionId} />}
            onTap={() => void edit(controller, employee)}
            onActive={(active) => void controller.setActive(employee, active)}
          />
        )}
      />
    );
  } else {
    body = (
      <PromptNotice
        testId="empty-notice"
        icon={<Groups2OutlinedIcon fontSize="large" />}
        title="No Employees Available"
        text="No Employees found! Add your first employee to start managing your team."
        button="Add Employees"
        onPress={() => void addEmployee()}
      />
    );
  }
  // `fill` applies to the notices as well as the list. The "Add" action stays in the bar whichever
  // body is shown, which is why addFromBar repeats the restaurant check.
  return (
    <StaffPage title="Manage Employees" action={<AddAction onPress={() => void addFromBar()} />} loading={controller.isLoading} fill>
      {body}
    </StaffPage>
  );
});
