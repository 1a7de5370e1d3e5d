// Adds a delivery man with his sign-in account, or edits one.
import { observer } from 'mobx-react-lite';
import { AddDriverController } from '../../controller/add_driver_controller';
import { useController } from '../../platform/navigation/controllers';
import { SaveDetailsButton, StaffFormFields, StaffPage } from './staff_widgets';

/**
 * One form serves both uses. The editing flag changes only the title here; the button calls the
 * same controller method either way, so telling a new account from an existing one is left to the
 * controller.
 */
export const AddDriverScreen = observer(function AddDriverScreen() {
  const controller = useController(AddDriverController);
  return (
    <StaffPage
      title={controller.isEditing ? 'Edit Delivery Man' : 'Add Delivery Man'}
      loading={controller.isLoading}
      bottom={<SaveDetailsButton onPress={() => void controller.signUpWithEmailAndPassword()} />}
    >
      <StaffFormFields controller={controller} />
    </StaffPage>
  );
});
