// The restaurant's employee roles, enabled or not; each opens the editor.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { Constant } from '../../constant/constant';
import { ShowToastDialog } from '../../constant/show_toast_dialog';
import { RoleController } from '../../controller/role_controller';
import type { EmployeeRoleModel } from '../../models/employee_role_model';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { useRoles } from '../../themes/theme_roles';
import { AddRestaurantNotice, StaffPage, WindowedCards } from '../driver_screens/staff_widgets';
import { routes } from '../routes';

/**
 * Without a role the editor gets empty arguments and creates a new one; with a role it edits that
 * one.
 */
async function openEditor(controller: RoleController, employeeRoleModel?: EmployeeRoleModel): Promise<void> {
  // The push settles when the editor closes, with the value it was closed with. The list is read
  // again only for an exact true, so leaving without saving costs no reload.
  const saved = await Nav.push(routes.AddEditRoleScreen, employeeRoleModel ? { employeeRoleModel } : {});
  if (saved === true) await controller.getAllEmployeeRoles();
}

/**
 * A tap anywhere on the card opens the editor. The pencil is only a sign and has no handler of its
 * own.
 */
const RoleCard = observer(function RoleCard({ role, controller }: { role: EmployeeRoleModel; controller: RoleController }) {
  const roles = useRoles();
  return (
    <Box
      data-testid="role-card"
      onClick={() => void openEditor(controller, role)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        pl: 2,
        borderRadius: '16px',
        cursor: 'pointer',
        backgroundColor: roles.surface,
        border: `1px solid ${roles.line}`,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, fontFamily: fontStack(AppFonts.semiBold), fontSize: 16, color: roles.text }}>
        {tr(role.title ?? '')}
      </span>
      <EditOutlinedIcon fontSize="small" sx={{ color: AppThemeData.grey500 }} />
      <IconButton
        aria-label={tr('Delete')}
        onClick={(event) => {
          // Without this the tap would also reach the card and open the editor for the role being
          // deleted.
          event.stopPropagation();
          void controller.deleteRole(role);
        }}
        sx={{ color: AppThemeData.danger300 }}
      >
        <DeleteOutlineIcon />
      </IconButton>
    </Box>
  );
});

export const RoleScreen = observer(function RoleScreen() {
  const controller = useController(RoleController);
  // A missing user, a missing vendorID and an empty one all count as having no restaurant.
  const hasRestaurant = (Constant.currentUser?.vendorID ?? '') !== '';
  // The restaurant check comes before the empty list, so an account without a restaurant is told
  // to add one instead of reading that no role was found.
  let body;
  if (!hasRestaurant) {
    body = <AddRestaurantNotice text="Get started by adding your restaurant details to manage your menu, orders, and reservations." />;
  } else if (controller.employeeRoleList.length === 0) body = Constant.showEmptyView('No employee role found');
  else {
    // Keying by id keeps a card with its role when another one is deleted. A role without an id
    // falls back to its position, for example role-2 for the third.
    body = (
      <WindowedCards
        items={controller.employeeRoleList}
        keyOf={(r, i) => r.id ?? `role-${i}`}
        render={(role) => <RoleCard role={role} controller={controller} />}
      />
    );
  }
  // The add button is placed over the body and stays visible in all three cases, so it has to deal
  // with a missing restaurant itself.
  return (
    <StaffPage title="Employee Role" loading={controller.isLoading} fill>
      {body}
      <Fab
        aria-label={tr('Create Role')}
        data-testid="add-role"
        onClick={() => {
          // Read again at the tap and not taken from the last render, so the decision rests on the
          // current user record. Calling openEditor without a role starts a new one.
          if ((Constant.currentUser?.vendorID ?? '') !== '') void openEditor(controller);
          else ShowToastDialog.showToast('Please add your restaurant details before creating a employee role.');
        }}
        sx={{
          position: 'absolute',
          insetInlineEnd: 20,
          bottom: 24,
          backgroundColor: AppThemeData.secondary300,
          color: '#FFFFFF',
          '&:hover': { backgroundColor: AppThemeData.secondary300 },
        }}
      >
        <AddIcon />
      </Fab>
    </StaffPage>
  );
});
