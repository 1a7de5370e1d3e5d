// The restaurant's own delivery men with the switch that locks one out.
import { observer } from 'mobx-react-lite';
import DeliveryDiningOutlinedIcon from '@mui/icons-material/DeliveryDiningOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import { Constant } from '../../constant/constant';
import { ShowToastDialog } from '../../constant/show_toast_dialog';
import { DriverListController } from '../../controller/driver_list_controller';
import type { UserModel } from '../../models/user_model';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { PromptNotice } from '../../widget/prompt_notice';
import { routes } from '../routes';
import { AddAction, AddRestaurantNotice, StaffCard, StaffPage, WindowedCards } from './staff_widgets';

/** Both verification flags false (an absent one does not count) keeps the owner waiting. */
function waitsForVerification(user: UserModel | undefined): boolean {
  // The strict comparison is what leaves absent flags out: false with false waits, while false
  // with undefined does not. Without a user there is nothing to wait for, and the result is false.
  return user !== undefined && user.isAutoVerify === false && user.isDocumentVerify === false;
}

/**
 * Reads the current user at each call instead of keeping the answer, so a restaurant added in the
 * meantime counts. A missing user, a missing id and an empty id all mean no restaurant.
 */
function hasRestaurant(): boolean {
  return (Constant.currentUser?.vendorID ?? '') !== '';
}

/**
 * Opens the form to edit when a driver is given, or to add when none is; the argument is left out
 * entirely for a new one.
 */
async function openForm(controller: DriverListController, driverModel?: UserModel): Promise<void> {
  const saved = await Nav.push(routes.AddDriverScreen, driverModel ? { driverModel } : {});
  // Only a result of exactly true reloads the list. Leaving the form with any other result keeps
  // the list as it is and spares a fetch.
  if (saved === true) await controller.getAllDriverList();
}

export const DriverListScreen = observer(function DriverListScreen() {
  const controller = useController(DriverListController);
  const user = Constant.currentUser;
  const waiting = waitsForVerification(user);
  // The header action needs a loaded user who is not waiting and has a restaurant. Otherwise it is
  // undefined, and the notice in the body tells the owner what to do first.
  const addAction =
    user !== undefined && !waiting && hasRestaurant() ? (
      <AddAction
        onPress={() => {
          // Checked again at the press, since the user record may have changed after the button
          // was drawn.
          if (hasRestaurant()) void openForm(controller);
          else ShowToastDialog.showToast('Please add your restaurant details before creating a delivery man.');
        }}
      />
    ) : undefined;

  let body;
  // The order of the cases is the order of the owner's steps. An owner who is both waiting and
  // without a restaurant sees the verification notice, and the driver list is looked at only when
  // neither holds. With no user at all, the restaurant notice shows.
  if (waiting) {
    body = (
      <PromptNotice
        testId="verification-notice"
        icon={<DescriptionOutlinedIcon fontSize="large" />}
        title="Document Verification in Pending"
        text="Your documents are being reviewed. We will notify you once the verification is complete."
        button="View Status"
        onPress={() => void Nav.push(routes.VerificationScreen)}
      />
    );
  } else if (!hasRestaurant()) {
    body = <AddRestaurantNotice text="Get started by adding your restaurant details to manage your delivery men." />;
  } else if (controller.driverList.length > 0) {
    // A tap on a card opens that driver in the form, while its switch goes directly to
    // updateDriver with the new state. Cards are keyed by id, or by row number when a driver has
    // none.
    body = (
      <WindowedCards
        items={controller.driverList}
        keyOf={(d, i) => d.id ?? `row-${i}`}
        render={(driver) => (
          <StaffCard
            member={driver}
            onTap={() => void openForm(controller, driver)}
            onActive={(active) => void controller.updateDriver(driver, active)}
          />
        )}
      />
    );
  } else {
    // Reached only by an owner with a restaurant and no pending verification, so the button opens
    // the blank form without checking again.
    body = (
      <PromptNotice
        testId="empty-notice"
        icon={<DeliveryDiningOutlinedIcon fontSize="large" />}
        title="No Delivery Men Available"
        text="No Delivery Men found! Add your first Delivery Man to start using the self-delivery feature."
        button="Add Delivery Man"
        onPress={() => void openForm(controller)}
      />
    );
  }
  return (
    <StaffPage title="Manage Delivery Man" action={addAction} loading={controller.isLoading} fill>
      {body}
    </StaffPage>
  );
});
