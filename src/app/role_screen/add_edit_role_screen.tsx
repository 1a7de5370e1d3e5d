// Creates or edits an employee role: its name, whether it is offered, and its permissions.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Switch from '@mui/material/Switch';
import { AddEditRoleController } from '../../controller/add_edit_role_controller';
import { useController } from '../../platform/navigation/controllers';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { useRoles } from '../../themes/theme_roles';
import { AccentButton } from '../profile_screen/profile_widgets';
import { StaffPage } from '../driver_screens/staff_widgets';

/**
 * The checked state is named separately because the checkbox's own rule for it is more specific
 * than a plain colour and would otherwise win once the box is ticked.
 */
const accent = { color: AppThemeData.secondary300, '&.Mui-checked': { color: AppThemeData.secondary300 } };

/**
 * Keeps no state of its own: each control shows a controller value and sends changes back through
 * a setter, so the "All" box and the single boxes agree through the controller.
 */
const RoleForm = observer(function RoleForm({ controller }: { controller: AddEditRoleController }) {
  const roles = useRoles();
  const text = { fontFamily: fontStack(AppFonts.semiBold), fontSize: 16, color: roles.text };
  // Rows report changes by position, so the third row calls setPermission(2, ...). Filtering or
  // sorting the list here would therefore change the wrong permission. The index is also part of
  // the key, which keeps rows with equal or missing titles distinct. Comparing isActive with true
  // turns a missing value into an unticked box; passing undefined would leave the checkbox
  // uncontrolled. The aria labels are needed because the visible texts are not tied to their
  // inputs.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...text, flex: 1 }}>{tr('Active')}</span>
        <Switch
          checked={controller.isRoleActive}
          onChange={(_e, checked) => controller.setRoleActive(checked)}
          slotProps={{ input: { 'aria-label': tr('Active') } }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: AppThemeData.secondary300 },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: AppThemeData.secondary300 },
          }}
        />
      </Box>
      <TextFieldWidget title="Role Name" hintText="Role Name" controller={controller.roleNameController} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...text, flex: 1 }}>{tr('Permissions')}</span>
        <span style={{ ...text, fontSize: 14 }}>{tr('All')}</span>
        <Checkbox
          checked={controller.isAllSelected}
          onChange={(_e, checked) => controller.setAllPermission(checked)}
          slotProps={{ input: { 'aria-label': tr('All') } }}
          sx={accent}
        />
      </Box>
      {controller.permissionList.map((permission, index) => (
        <Box
          key={`${permission.title ?? ''}-${index}`}
          data-testid="permission-row"
          sx={{
            display: 'flex',
            alignItems: 'center',
            pl: 2,
            borderRadius: '12px',
            backgroundColor: roles.surface,
            border: `1px solid ${roles.line}`,
          }}
        >
          <span style={{ ...text, flex: 1, fontFamily: fontStack(AppFonts.medium), fontSize: 15 }}>{tr(permission.title ?? '')}</span>
          <Checkbox
            checked={permission.isActive === true}
            onChange={(_e, checked) => controller.setPermission(index, checked)}
            slotProps={{ input: { 'aria-label': tr(permission.title ?? '') } }}
            sx={accent}
          />
        </Box>
      ))}
    </Box>
  );
});

/**
 * Creating and editing share the form and the save call; here the mode changes only the title. The
 * form and the save button must get the same controller, since what is typed and ticked lives
 * there until it is saved.
 */
export const AddEditRoleScreen = observer(function AddEditRoleScreen() {
  const controller = useController(AddEditRoleController);
  return (
    <StaffPage
      title={controller.isEditing ? 'Edit Role' : 'Create Role'}
      loading={controller.isLoading}
      bottom={<AccentButton title="Save Role" height={48} onPress={() => void controller.saveEmployeeRole()} />}
    >
      <RoleForm controller={controller} />
    </StaffPage>
  );
});
