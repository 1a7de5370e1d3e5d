/*
 * Checks that screens' writes ask for the employee's right at the moment of writing, not just when
 * the screen opens. A table pairs each action with the permission title it needs; one shared test
 * signs in an employee who holds all the other titles, runs the action, and expects the refusal
 * toast and no commit to the store. Because just one title is missing, a pass also shows that the
 * action asks for that very title and not for a neighbouring one. A new gated write is covered by
 * adding a row.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { employeePermissionTitles } from '../constant/permissions';
import { toastState } from '../constant/show_toast_dialog';
import { AdvertisementModel } from '../models/advertisement_model';
import { CouponModel } from '../models/coupon_model';
import { DineInBookingModel } from '../models/dine_in_booking_model';
import { EmployeeRoleModel, PermissionModel } from '../models/employee_role_model';
import { OrderModel } from '../models/order_model';
import { ProductModel } from '../models/product_model';
import { UserModel } from '../models/user_model';
import { fixture, type Fixture } from '../test/fixture';
import { AddAdvertisementController } from './add_advertisement_controller';
import { AddEditCouponController } from './add_edit_coupon_controller';
import { AddProductController } from './add_product_controller';
import { AdvertisementListController } from './advertisement_list_controller';
import { BankDetailsController } from './bank_details_controller';
import { ChatController } from './chat_controller';
import { DetailsUploadController } from './details_upload_controller';
import { DineInCreateController } from './dine_in_create_controller';
import { DineInOrderController } from './dine_in_order_controller';
import { HomeController } from './home_controller';
import { ACCESS_REFUSED } from './kit';
import { OfferController } from './offer_controller';
import { ProductListController } from './product_list_controller';
import { SpecialDiscountController } from './special_discount_controller';
import { WithdrawMethodSetupController } from './withdraw_method_setup_controller';

let f: Fixture;

/** An employee whose role holds every title but the one an action needs. */
function employeeWithout(title: string | undefined): void {
  // The user's `employeePermissionId` and the role's id are both "r1", so the two session values
  // belong together. Both are set directly, without reading the store.
  Constant.currentUser = new UserModel({ id: 'e1', role: 'employee', active: true, vendorID: 'v1', employeePermissionId: 'r1' });
  // With "Offers" as the title, every permission is active except "Offers". With undefined no
  // title matches, so all are active: the employee holds every right there is.
  Constant.currentEmployeeRole = new EmployeeRoleModel({
    id: 'r1',
    permissions: employeePermissionTitles.map((t) => new PermissionModel({ title: t, isActive: t !== title })),
  });
}

/**
 * Built anew on each call, so a status changed by one action cannot reach the next.
 */
const order = () => new OrderModel({ id: 'o1', vendorID: 'v1', status: 'Order Placed' });

// A screen may stay open while the owner takes its right away: each write asks the rights again.
const actions: [string, string | undefined, () => Promise<unknown> | void][] = [
  ['the product editor saves', 'Manage Products', () => new AddProductController().saveDetails()],
  ['the product list deletes', 'Manage Products', () => new ProductListController().deleteProduct(new ProductModel({ id: 'p1' }))],
  ['the board accepts', 'Manage Order', () => new HomeController().acceptOrder(order(), 12)],
  ['the board rejects', 'Manage Order', () => new HomeController().rejectOrder(order())],
  ['a booking is accepted', 'Dine in Request', () => new DineInOrderController().accept(new DineInBookingModel({ id: 'b1' }))],
  ['the dine-in settings save', 'Add Dine in', () => new DineInCreateController().saveDetails()],
  ['a coupon is saved', 'Offers', () => new AddEditCouponController().saveCoupon()],
  ['a coupon is deleted', 'Offers', () => new OfferController().deleteCoupon(new CouponModel({ id: 'c1' }))],
  ['the special discounts save', 'Special Discounts', () => new SpecialDiscountController().saveSpecialOffer()],
  ['an advertisement is saved', 'Advertisement', () => new AddAdvertisementController().saveAdvDetails()],
  ['an advertisement is deleted', 'Advertisement', () => new AdvertisementListController().delete(new AdvertisementModel({ id: 'a1' }))],
  ['a payout account is saved', 'Withdraw Method', () => new WithdrawMethodSetupController().saveAccount('stripe')],
  ['the bank details save', 'Withdraw Method', () => new BankDetailsController().saveBank()],
  ['a verification document is uploaded (owners only)', undefined, () => new DetailsUploadController().uploadDocument()],
  [
    "an advertisement's chat sends",
    'Advertisement',
    () => {
      // A chat's right depends on what the chat is about, so the section is set to the
      // advertisement one before sending.
      const chat = new ChatController();
      chat.sectionType = 'adv';
      // A real text, so that an empty message cannot be the reason nothing is sent.
      chat.messageController.setText('Hello');
      // Nothing is returned here, so the test's `await` does not wait for the send: the refusal
      // has to be on show almost at once.
      chat.sendText();
    },
  ],
];

beforeEach(async () => {
  // The fixture signs in the same uid that `employeeWithout` puts into the session user.
  f = await fixture({ uid: 'e1' });
  // Set before each test so that the employee's role is checked with employee management switched
  // on.
  Constant.employeeManagementEnabled = true;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

// The first entry of a row fills the `%s` of the test's name; the other two are the title to
// withhold and the action to run.
it.each(actions)('%s only with the right, asked at the write', async (_action, title, act) => {
  employeeWithout(title);
  // Spied on after the fixture is ready, so writes made while setting it up are not counted.
  const commit = vi.spyOn(f.backend, 'commit');
  // Awaiting suits both kinds of row, those that return a promise and those that return nothing.
  await act();
  expect(toastState.visible).toMatchObject({ kind: 'toast', message: ACCESS_REFUSED });
  // The toast alone would not prove the point, since an action could complain and still write;
  // this shows that nothing reached the store.
  expect(commit).not.toHaveBeenCalled();
});
