// Adds an employee with his sign-in account and role, or edits one.
import { observer } from 'mobx-react-lite';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { AddEmployeeController } from '../../controller/add_employee_controller';
import { useController } from '../../platform/navigation/controllers';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { useRoles } from '../../themes/theme_roles';
import { SaveDetailsButton, StaffFormFields, StaffPage } from '../driver_screens/staff_widgets';

/**
 * Keeps no choice of its own: the selected role is read from the controller and written back
 * through selectRole.
 */
const RoleChoice = observer(function RoleChoice({ controller }: { controller: AddEmployeeController }) {
  const roles = useRoles();
  const selected = controller.selectedRole;
  // Both a title and an id are needed for a role to count as chosen. A role with id 'r1' and an
  // empty title gives '', which shows the "Select Role" hint.
  const value = (selected.title ?? '') !== '' && selected.id ? selected.id : '';
  // `displayEmpty` makes the Select call renderValue for the empty value as well; without it the
  // hint would not be drawn.
  return (
    <label style={{ display: 'block', marginBottom: 12 }}>
      <div style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14, marginBottom: 6, color: roles.softText }}>{tr('Role')}</div>
      <Select
        fullWidth
        size="small"
        displayEmpty
        value={value}
        data-testid="role-select"
        inputProps={{ 'aria-label': tr('Role') }}
        onChange={(event) => {
          // The menu hands back an id alone, so the whole role is looked up before it is stored.
          // An id that is not in the list leaves the earlier choice as it was.
          const role = controller.employeeRoleList.find((r) => r.id === event.target.value);
          if (role) controller.selectRole(role);
        }}
        renderValue={(id) =>
          id === '' ? (
            <span style={{ color: AppThemeData.grey500 }}>{tr('Select Role')}</span>
          ) : (
            (controller.employeeRoleList.find((r) => r.id === id)?.title ?? '')
          )
        }
        sx={{ borderRadius: '12px', backgroundColor: roles.surface, color: roles.softText }}
      >
        {controller.employeeRoleList.map((role, i) => (
          <MenuItem key={role.id ?? `role-${i}`} value={role.id ?? ''}>
            {role.title ?? ''}
          </MenuItem>
        ))}
      </Select>
    </label>
  );
});

export const AddEmployeeScreen = observer(function AddEmployeeScreen() {
  const controller = useController(AddEmployeeController);
  // The same screen adds and edits. The controller's isEditing picks the title here and the set of
  // fields in StaffFormFields, while the save button calls one method for both cases.
  return (
    <StaffPage
      title={controller.isEditing ? 'Edit Employee Man' : 'Add Employee Man'}
      loading={controller.isLoading}
      bottom={<SaveDetailsButton onPress={() => void controller.signUpWithEmailAndPassword()} />}
    >
      <StaffFormFields controller={controller} between={<RoleChoice controller={controller} />} />
    </StaffPage>
  );
});
