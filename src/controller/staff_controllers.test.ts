/*
 * Runs the role editor, the role, driver and employee lists and the two staff forms against a
 * fresh test store and account directory built before each test. A typical case stores records,
 * signs someone in, loads the profile so that the permission checks have a user, drives a
 * controller as its screen would, and then reads the toast, the store and the signed-in account.
 * The order matters: a controller used before the profile is loaded has no owner or employee to
 * judge by. Saves that should succeed first get an open page, since the controller closes it with
 * true.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { EmployeeRoleModel, PermissionModel } from '../models/employee_role_model';
import { UserModel } from '../models/user_model';
import { AuthError } from '../platform/auth/auth_port';
import { Timestamp } from '../platform/store/values';
import { Nav, type Screen } from '../platform/navigation/navigator';
import { EMPLOYEE, OWNER, PASSWORD, freshAuthWorld, userRecord, type AuthWorld } from '../test/fixture';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { AddDriverController } from './add_driver_controller';
import { AddEditRoleController, fixedPermissions, OWN_ROLE_REFUSED } from './add_edit_role_controller';
import { AddEmployeeController } from './add_employee_controller';
import { DriverListController } from './driver_list_controller';
import { EmployeeListController } from './employee_list_controller';
import { RoleController } from './role_controller';
import { staffSaveErrorText } from './staff_account';
import { OWN_ACCOUNT_REFUSED } from './staff_form_controller';
import { ACCESS_REFUSED } from './kit';

/**
 * Replaced before each test, so the helpers below must read it when called and not keep a
 * reference to an earlier one.
 */
let world: AuthWorld;

/**
 * An empty page is enough here, because only its opening and closing are observed, not what it
 * draws.
 */
const Form: Screen = function Form() {
  return null;
};

/** Opens a page for the form so its "go back with true" can be seen. */
function openForm(): Promise<unknown> {
  // The promise settles with the value the page is closed with. Tests that care keep it and expect
  // true after a save; the others discard it and only need a page for the controller to close.
  return Nav.push(Form);
}

/**
 * The record is stored before the sign-in and loaded last, because the profile load is what makes
 * the user known to the controllers. The overrides are spread at the end, so a test can replace a
 * default such as the restaurant id.
 */
async function signInOwner(overrides: Record<string, unknown> = {}): Promise<void> {
  await world.putUser(OWNER.uid, userRecord(OWNER.uid, { email: OWNER.email, vendorID: 'vendor-1', isAutoVerify: true, ...overrides }));
  await world.auth.signInWithEmailAndPassword(OWNER.email, PASSWORD);
  await FireStoreUtils.getUserProfile(OWNER.uid);
}

/**
 * Builds a stored role as plain data. A permission given as undefined is written without the
 * isActive key at all, which differs from a stored false: ['Offers', undefined] becomes { title:
 * 'Offers' }. Entries in fields win over the defaults, which is how a disabled role is made.
 */
function role(id: string, permissions: [string, boolean | undefined][], fields: Partial<EmployeeRoleModel> = {}): Record<string, unknown> {
  return {
    id,
    title: `Role ${id}`,
    vendorId: 'vendor-1',
    isEnable: true,
    permissions: permissions.map(([title, isActive]) => (isActive === undefined ? { title } : { title, isActive })),
    ...fields,
  };
}

/**
 * The defaults carry stray blanks and capitals on purpose, so a successful save also proves the
 * clean-up. Since ?? replaces only null and undefined, an explicit '' stays empty and can test a
 * required field. The confirmation falls back to the given password: { password: '123' } fills
 * both fields with 123 and gets past the comparison.
 */
function fillStaff(
  form: AddDriverController | AddEmployeeController,
  fields: Partial<Record<'first' | 'last' | 'email' | 'phone' | 'password' | 'confirm', string>> = {},
): void {
  form.firstNameController.setText(fields.first ?? ' Marcus ');
  form.lastNameController.setText(fields.last ?? 'Hale ');
  form.emailController.setText(fields.email ?? ' New.Staff@Example.com ');
  form.phoneNumberController.setText(fields.phone ?? '5550101');
  form.countryCodeController.setText(' +1');
  form.countryISOCodeController.setText('US ');
  form.passwordController.setText(fields.password ?? 'staff-pass-1');
  form.confirmPasswordController.setText(fields.confirm ?? fields.password ?? 'staff-pass-1');
}

/**
 * Finds out whether an e-mail is taken by trying to register it. If that works, the address was
 * free, so the trial account is removed again and the result is undefined; otherwise the
 * directory's code comes back, such as 'email-already-in-use'. It works on its own instance, which
 * leaves the default one's sign-in alone and is closed on both paths.
 */
async function accountOf(email: string): Promise<string | undefined> {
  const probe = await world.auth.secondaryInstance('probe');
  try {
    await probe.createUserWithEmailAndPassword(email, 'probe-pass-1');
    await probe.deleteCurrentUser();
    return undefined;
  } catch (error) {
    return (error as AuthError).code;
  } finally {
    await probe.delete();
  }
}

beforeEach(async () => {
  world = await freshAuthWorld();
  // The staff forms take details from this restaurant: its zone-7 is what a new delivery man's
  // record is later expected to hold.
  await world.store.doc('vendors/vendor-1').set({ id: 'vendor-1', title: 'Test Kitchen', latitude: 1, longitude: 2, zoneId: 'zone-7' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// The spies sit on objects that outlive a single test, such as FireStoreUtils and console. Without
// the restore, a write stubbed to fail in one test would go on failing in the next.
afterEach(() => {
  vi.restoreAllMocks();
  world.auth.close();
});

describe('the role editor', () => {
  it('writes a new role whole, with the trimmed name, the flags in order and the restaurant', async () => {
    await signInOwner();
    const editor = new AddEditRoleController();
    editor.getArgument();
    // A new role starts with the fourteen fixed permissions, all explicitly false, so the indexes
    // used below run from 0 to 13.
    expect(editor.permissionList.map((p) => p.isActive)).toEqual(new Array(14).fill(false));
    editor.roleNameController.setText('  Cashier ');
    // The last entry is ticked before the fourth, to show that the stored order follows the list
    // and not the order of ticking.
    editor.setPermission(13, true);
    editor.setPermission(3, true);
    editor.setRoleActive(false);
    const back = openForm();
    expect(await editor.saveEmployeeRole()).toBe(true);
    expect(await back).toBe(true);
    const [stored] = (await world.store.collection('vendor_employee_roles').get()).docs.map((d) => d.data());
    // toEqual compares the whole record, so an extra or missing field fails too. The flags must be
    // true at positions 3 and 13 and an explicit false at the other twelve.
    expect(stored).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      title: 'Cashier',
      vendorId: 'vendor-1',
      isEnable: false,
      permissions: fixedPermissions(false).map((p, i) => ({ title: p.title, isActive: i === 3 || i === 13 })),
    });
  });

  // Each row breaks one rule only. The blank name comes with a ticked permission, and the row
  // without permissions has a valid name, so the toast shows which check refused.
  it.each([
    ['a name of blanks', '   ', [0], 'Please enter role name'],
    ['no permission ticked', 'Cashier', [], 'Please assign at least one permission.'],
  ])('refuses %s and writes nothing', async (_case, name, ticked, toast) => {
    await signInOwner();
    const editor = new AddEditRoleController();
    editor.getArgument();
    editor.roleNameController.setText(name);
    for (const i of ticked) editor.setPermission(i, true);
    expect(await editor.saveEmployeeRole()).toBe(false);
    expect(world.toast()).toBe(toast);
    expect((await world.store.collection('vendor_employee_roles').get()).size).toBe(0);
  });

  // Covers roles whose stored list differs from the fixed one. Saving untouched must not add the
  // missing flag or fill the list up to fourteen entries; only choosing all permissions replaces
  // it.
  it('edits a stored role in place: its own titles, a flagless one kept flagless, the same id; "All" swaps in the fixed list', async () => {
    await signInOwner();
    await world.store.doc('vendor_employee_roles/r1').set(
      role('r1', [
        ['Manage Order', true],
        ['Offers', undefined],
      ]),
    );
    const [stored] = await FireStoreUtils.getAllEmployeeRoles();
    const editor = new AddEditRoleController();
    editor.getArgument({ employeeRoleModel: stored });
    expect(editor.permissionList.map((p) => p.title)).toEqual(['Manage Order', 'Offers']);
    // Manage Order is on, but Offers has no flag, and a missing flag does not count as selected.
    expect(editor.isAllSelected).toBe(false);
    void openForm();
    await editor.saveEmployeeRole();
    expect((await world.store.doc('vendor_employee_roles/r1').get()).data()?.permissions).toEqual([
      { title: 'Manage Order', isActive: true },
      { title: 'Offers' },
    ]);

    editor.setAllPermission(true);
    expect(editor.permissionList).toHaveLength(14);
    // The all-selected state follows the individual flags: one of fourteen switched off clears it,
    // and switching that one back on restores it without another call to setAllPermission.
    editor.setPermission(0, false);
    expect(editor.isAllSelected).toBe(false);
    editor.setPermission(0, true);
    expect(editor.isAllSelected).toBe(true);
  });

  // Both editors start from the role as it was before either save. The second still holds isEnable
  // true in its copy, so storing its whole role would undo the first editor's false. The final
  // record must show Kitchen together with isEnable false.
  it('two editors of one role keep both edits: each stores only what it changed', async () => {
    await signInOwner();
    await world.store.doc('vendor_employee_roles/r1').set(role('r1', [['Manage Order', true]]));
    const [first] = await FireStoreUtils.getAllEmployeeRoles();
    const [second] = await FireStoreUtils.getAllEmployeeRoles();
    const a = new AddEditRoleController();
    a.getArgument({ employeeRoleModel: first });
    const b = new AddEditRoleController();
    b.getArgument({ employeeRoleModel: second });
    a.setRoleActive(false);
    void openForm();
    expect(await a.saveEmployeeRole()).toBe(true);
    b.roleNameController.setText('Kitchen');
    void openForm();
    expect(await b.saveEmployeeRole()).toBe(true);
    expect((await world.store.doc('vendor_employee_roles/r1').get()).data()).toMatchObject({ title: 'Kitchen', isEnable: false });
  });

  it("a changed role reaches the employee's permission test at his next load", async () => {
    await signInOwner();
    await world.store.doc('vendor_employee_roles/r1').set(role('r1', [['Manage Order', true]]));
    await world.putUser(EMPLOYEE.uid, userRecord(EMPLOYEE.uid, { role: 'employee', vendorID: 'vendor-1', employeePermissionId: 'r1' }));
    const [stored] = await FireStoreUtils.getAllEmployeeRoles();
    const editor = new AddEditRoleController();
    editor.getArgument({ employeeRoleModel: stored });
    editor.setPermission(0, false);
    // This swaps the stored one-entry list for the fixed list with its flags off. Index 1 exists
    // only after the swap, so the next call depends on this one.
    editor.setAllPermission(false);
    editor.setPermission(1, true); // "Advertisement" only
    void openForm();
    await editor.saveEmployeeRole();

    // The employee has to sign in and load his profile after the role was saved, because that load
    // is what brings the new permissions into the checks below. Manage Order was granted before
    // the edit and must now be refused.
    await world.auth.signOut();
    await world.auth.signInWithEmailAndPassword(EMPLOYEE.email, PASSWORD);
    await FireStoreUtils.getUserProfile(EMPLOYEE.uid);
    expect(Constant.getEmployeeRolePermission('Advertisement')).toBe(true);
    expect(Constant.getEmployeeRolePermission('Manage Order')).toBe(false);
    expect(Constant.getEmployeeRolePermission('Wallet')).toBe(false);
  });

  it('a failed write stays open with a toast, never reported as saved', async () => {
    await signInOwner();
    // The write reports failure by resolving to false, without throwing, so the editor has to look
    // at the result. The typed name must survive for another attempt.
    vi.spyOn(FireStoreUtils, 'setEmployeeRole').mockResolvedValue(false);
    const editor = new AddEditRoleController();
    editor.getArgument();
    editor.roleNameController.setText('Cashier');
    editor.setPermission(0, true);
    expect(await editor.saveEmployeeRole()).toBe(false);
    expect(world.toast()).toBe('Something went to wrong');
    expect(editor.roleNameController.text).toBe('Cashier');
  });

  it('an employee may neither change nor delete the role he holds, but may others', async () => {
    // The role he holds does grant Employee Role. The refusals below therefore come from the rule
    // about one's own role and not from a lacking right, as the toast text confirms.
    await world.store.doc('vendor_employee_roles/r1').set(role('r1', [['Employee Role', true]]));
    await world.store.doc('vendor_employee_roles/r2').set(role('r2', [['Offers', true]]));
    await world.putUser(EMPLOYEE.uid, userRecord(EMPLOYEE.uid, { role: 'employee', vendorID: 'vendor-1', employeePermissionId: 'r1' }));
    await world.auth.signInWithEmailAndPassword(EMPLOYEE.email, PASSWORD);
    await FireStoreUtils.getUserProfile(EMPLOYEE.uid);
    const list = new RoleController();
    await list.getAllEmployeeRoles();
    const own = list.employeeRoleList.find((r) => r.id === 'r1')!;
    const other = list.employeeRoleList.find((r) => r.id === 'r2')!;

    const editor = new AddEditRoleController();
    editor.getArgument({ employeeRoleModel: own });
    editor.setAllPermission(true);
    expect(await editor.saveEmployeeRole()).toBe(false);
    expect(world.toast()).toBe(OWN_ROLE_REFUSED);
    // The refusal must show in both places: the role stays in the visible list, and its stored
    // permissions are unchanged although the editor had switched all of them on.
    await list.deleteRole(own);
    expect(list.employeeRoleList).toContain(own);
    expect((await world.store.doc('vendor_employee_roles/r1').get()).data()?.permissions).toEqual([
      { title: 'Employee Role', isActive: true },
    ]);

    await list.deleteRole(other);
    expect(list.employeeRoleList.map((r) => r.id)).toEqual(['r1']);
    expect((await world.store.doc('vendor_employee_roles/r2').get()).exists).toBe(false);
  });

  it('a failed delete brings the role back with a toast', async () => {
    await signInOwner();
    await world.store.doc('vendor_employee_roles/r1').set(role('r1', [['Offers', true]]));
    const list = new RoleController();
    await list.getAllEmployeeRoles();
    // Only the delete is stubbed, after the list has been loaded. Whatever the list shows in
    // between, it must hold r1 again once the failed delete has settled.
    vi.spyOn(FireStoreUtils, 'deleteEmployeeRole').mockResolvedValue(false);
    await list.deleteRole(list.employeeRoleList[0]);
    expect(list.employeeRoleList.map((r) => r.id)).toEqual(['r1']);
    expect(world.toast()).toBe('Something went to wrong');
  });
});

describe('the staff forms', () => {
  it('a new delivery man gets an account and his record while the owner stays signed in', async () => {
    await signInOwner();
    // Kept to compare by identity later. Creating an account signs the new user in on the instance
    // that made it, so both the default instance's uid and this very object must be unchanged
    // after the save.
    const ownerState = Constant.currentUser;
    const form = new AddDriverController();
    await form.getArgument();
    fillStaff(form);
    const back = openForm();
    expect(await form.signUpWithEmailAndPassword()).toBe(true);
    expect(await back).toBe(true);
    expect(world.toast()).toBe('Delivery man details saved successfully!');
    expect(world.auth.currentUser?.uid).toBe(OWNER.uid);
    expect(Constant.currentUser).toBe(ownerState);

    const docs = (await world.store.collection('users').where('role', '==', 'driver').get()).docs;
    expect(docs).toHaveLength(1);
    const stored = docs[0].data()!;
    expect(stored).toMatchObject({
      id: docs[0].id,
      firstName: 'Marcus',
      lastName: 'Hale',
      email: 'new.staff@example.com',
      phoneNumber: '5550101',
      countryCode: '+1',
      countryISOCode: 'US',
      zoneId: 'zone-7',
      isAutoVerify: true,
      role: 'driver',
      vendorID: 'vendor-1',
      active: true,
      isDocumentVerify: true,
      fcmToken: '',
      appIdentifier: 'android',
      provider: 'email',
      isActive: null,
    });
    // Searching the serialized record catches the password under any field name, which
    // toMatchObject would let pass as an extra key.
    expect(JSON.stringify(stored)).not.toContain('staff-pass-1');
    // The account signs in with the trimmed password.
    await world.auth.signOut();
    expect((await world.auth.signInWithEmailAndPassword('new.staff@example.com', 'staff-pass-1')).user.uid).toBe(docs[0].id);
  });

  it('a new employee carries the chosen role and the owner stays signed in', async () => {
    await signInOwner();
    await world.store.doc('vendor_employee_roles/r1').set(role('r1', [['Offers', true]]));
    await world.store.doc('vendor_employee_roles/r2').set(role('r2', [['Offers', true]], { isEnable: false }));
    const ownerState = Constant.currentUser;
    const form = new AddEmployeeController();
    await form.getAllEmployeeRoles();
    // r2 is disabled and must not be offered, so r1 is the only choice.
    expect(form.employeeRoleList.map((r) => r.id)).toEqual(['r1']);
    fillStaff(form);
    // The first attempt has all text fields filled and lacks only the role. The same form is then
    // saved again once a role is chosen, so the refusal must leave it usable.
    expect(await form.signUpWithEmailAndPassword()).toBe(false);
    expect(world.toast()).toBe('Please select the role');
    form.selectRole(form.employeeRoleList[0]);
    void openForm();
    expect(await form.signUpWithEmailAndPassword()).toBe(true);
    expect(world.toast()).toBe('Employee details saved successfully!');
    expect(world.auth.currentUser?.uid).toBe(OWNER.uid);
    expect(Constant.currentUser).toBe(ownerState);
    const [stored] = (await world.store.collection('users').where('role', '==', 'employee').get()).docs.map((d) => d.data()!);
    expect(stored).toMatchObject({
      role: 'employee',
      employeePermissionId: 'r1',
      vendorID: 'vendor-1',
      active: true,
      isAutoVerify: true,
      zoneId: null,
    });
    // toMatchObject ignores surplus keys, so the absence needs its own check. A delivery man's
    // record, by contrast, stores isActive as null.
    expect(stored).not.toHaveProperty('isActive');
  });

  // The first three codes have their own text; operation-not-allowed is not in that table and
  // falls back to the general one. The raw service text must not reach the toast for any of the
  // four.
  it.each([
    ['weak-password', 'The password provided is too weak.'],
    ['email-already-in-use', 'The account already exists for that email.'],
    ['invalid-email', 'Enter email is Invalid'],
    ['operation-not-allowed', 'something went wrong'],
  ])('the directory code %s shows "%s" and writes nothing', async (code, text) => {
    expect(staffSaveErrorText(new AuthError(code, 'raw service text'))).toBe(text);
    await signInOwner();
    const form = new AddDriverController();
    await form.getArgument();
    fillStaff(form);
    // The name has to be the one createStaffAccount asks for, so that the stub sits on the
    // instance the form will use. The rejection comes before writeRecord is called, which is why
    // no driver record may exist afterwards.
    const secondary = await world.auth.secondaryInstance('SecondaryApp');
    vi.spyOn(secondary, 'createUserWithEmailAndPassword').mockRejectedValue(new AuthError(code, 'raw service text'));
    expect(await form.signUpWithEmailAndPassword()).toBe(false);
    expect(world.toast()).toBe(text);
    expect(form.firstNameController.text).toBe(' Marcus ');
    expect((await world.store.collection('users').where('role', '==', 'driver').get()).size).toBe(0);
  });

  it('the real directory refuses a taken e-mail and a short password with their texts', async () => {
    await signInOwner();
    // Here nothing is stubbed, so the directory's own checks must produce the codes. Each pass
    // uses a new form with one bad value; the short password is repeated as the confirmation, so
    // the form's comparison does not refuse it first.
    for (const [fields, text] of [
      [{ email: EMPLOYEE.email }, 'The account already exists for that email.'],
      [{ password: '123' }, 'The password provided is too weak.'],
      [{ email: 'not-an-email' }, 'Enter email is Invalid'],
    ] as const) {
      const form = new AddDriverController();
      await form.getArgument();
      fillStaff(form, fields);
      expect(await form.signUpWithEmailAndPassword()).toBe(false);
      expect(world.toast()).toBe(text);
    }
    expect(world.auth.currentUser?.uid).toBe(OWNER.uid);
  });

  it('when the record cannot be written, the new account is removed, so the next try succeeds', async () => {
    await signInOwner();
    const form = new AddDriverController();
    await form.getArgument();
    fillStaff(form);
    // Only the first write fails. createStaffAccount then sees written as false and deletes the
    // account it has just made, so the probe finds the address free. With the real write restored,
    // the same form succeeds and the probe reports the address as taken.
    const write = vi.spyOn(FireStoreUtils, 'updateDriverUser').mockResolvedValueOnce(false);
    expect(await form.signUpWithEmailAndPassword()).toBe(false);
    expect(world.toast()).toBe('Something went to wrong');
    expect(await accountOf('new.staff@example.com')).toBeUndefined();
    write.mockRestore();
    void openForm();
    expect(await form.signUpWithEmailAndPassword()).toBe(true);
    expect(await accountOf('new.staff@example.com')).toBe('email-already-in-use');
  });

  // One value is wrong per row, and the password rows set both fields so that the intended check
  // answers. In the last row 'secret-1' and 'secret-1 ' differ only by the closing blank: the
  // confirmation is not trimmed into a match.
  it.each([
    ['an empty first name', { first: '' }, 'Please enter first name'],
    ['a last name of blanks', { last: '  ' }, 'Please enter last name'],
    ['an e-mail of blanks', { email: '   ' }, 'Please enter valid email'],
    ['no phone', { phone: '' }, 'Please enter Phone number'],
    ['no password', { password: '', confirm: 'x' }, 'Please enter password'],
    ['no confirmation', { password: 'x', confirm: '' }, 'Please enter Confirm password'],
    ['a confirmation with a blank more', { password: 'secret-1', confirm: 'secret-1 ' }, "Password and Confirm password doesn't match"],
  ])('refuses %s', async (_case, fields, text) => {
    await signInOwner();
    const form = new AddDriverController();
    await form.getArgument();
    fillStaff(form, fields);
    // The spy still calls through and only records. No call means that the form refused before it
    // opened the second instance, so no account could have been made.
    const create = vi.spyOn(world.auth, 'secondaryInstance');
    expect(await form.signUpWithEmailAndPassword()).toBe(false);
    expect(world.toast()).toBe(text);
    expect(create).not.toHaveBeenCalled();
  });

  it('an edit writes only the edited details and keeps what other programs wrote meanwhile', async () => {
    await signInOwner();
    await world.putUser('d1', {
      ...userRecord('d1', {
        role: 'driver',
        vendorID: 'vendor-1',
        email: 'd1@example.com',
        phoneNumber: '7700900',
        countryCode: '+44',
        countryISOCode: 'GB',
      }),
      isActive: true,
      wallet_amount: 12,
      createdAt: Timestamp.now(),
    });
    const list = new DriverListController();
    await list.getAllDriverList();
    const [driver] = list.driverList;
    // The drivers' app takes an order and refreshes its token after the list was read.
    await world.store.doc('users/d1').update({ inProgressOrderID: ['o1'], fcmToken: 'fresh' });
    // The form is given the driver as read before the update above, so its copy lacks order o1 and
    // the fresh token. Saving that whole copy would wipe both; the expectations below require them
    // to survive.
    const form = new AddDriverController();
    await form.getArgument({ driverModel: driver });
    expect(form.isEditing).toBe(true);
    expect(form.countryISOCodeController.text).toBe('GB');
    form.firstNameController.setText(' Marc ');
    // An edit needs no password: the blank one must not trigger the required-field check that a
    // new account meets.
    form.passwordController.setText('');
    void openForm();
    expect(await form.signUpWithEmailAndPassword()).toBe(true);
    expect(world.toast()).toBe('Delivery man details saved successfully!');
    expect(await world.readUser('d1')).toMatchObject({
      firstName: 'Marc',
      inProgressOrderID: ['o1'],
      fcmToken: 'fresh',
      isActive: true,
      wallet_amount: 12,
      zoneId: 'zone-7',
    });

    // The list's switch has to be just as narrow, changing active and leaving the order and the
    // token as the drivers' app wrote them.
    await list.updateDriver(list.driverList[0], false);
    expect(list.driverList[0].active).toBe(false);
    expect(await world.readUser('d1')).toMatchObject({ active: false, inProgressOrderID: ['o1'], fcmToken: 'fresh' });
  });

  it('two forms of one delivery man keep both edits: each stores only the details it changed', async () => {
    await signInOwner();
    await world.putUser('d1', {
      ...userRecord('d1', { role: 'driver', vendorID: 'vendor-1', email: 'd1@example.com', phoneNumber: '7700900' }),
      createdAt: Timestamp.now(),
    });
    const list = new DriverListController();
    await list.getAllDriverList();
    const a = new AddDriverController();
    await a.getArgument({ driverModel: list.driverList[0] });
    const b = new AddDriverController();
    // The second form gets its own copy of the model, so a change the first form makes to its
    // object cannot reach it. It still holds 7700900 when it saves, and the stored 7700911 must
    // remain.
    await b.getArgument({ driverModel: new UserModel({ ...list.driverList[0] }) });
    a.phoneNumberController.setText('7700911');
    void openForm();
    expect(await a.signUpWithEmailAndPassword()).toBe(true);
    b.firstNameController.setText('Marc');
    void openForm();
    expect(await b.signUpWithEmailAndPassword()).toBe(true);
    expect(await world.readUser('d1')).toMatchObject({ phoneNumber: '7700911', firstName: 'Marc' });
  });

  it('a switch that fails to save goes back and says so', async () => {
    await signInOwner();
    await world.putUser('d1', userRecord('d1', { role: 'driver', vendorID: 'vendor-1', createdAt: Timestamp.now() }));
    const list = new DriverListController();
    await list.getAllDriverList();
    vi.spyOn(FireStoreUtils, 'updateStaffFields').mockResolvedValue(false);
    // Not awaited yet, because the switch must move at once, before the write has answered. Only
    // after the promise settles is the failure known, and active goes back from false to true.
    const pending = list.updateDriver(list.driverList[0], false);
    expect(list.driverList[0].active).toBe(false);
    await pending;
    expect(list.driverList[0].active).toBe(true);
    expect(world.toast()).toBe('Something went to wrong');
  });

  it('an employee can neither edit nor switch off his own account, but can another', async () => {
    // The role grants All Employee, so the general right is present. What separates the two
    // accounts is only that one of them is his own.
    await world.store.doc('vendor_employee_roles/r1').set(role('r1', [['All Employee', true]]));
    const createdAt = Timestamp.now();
    await world.putUser(
      EMPLOYEE.uid,
      userRecord(EMPLOYEE.uid, { role: 'employee', vendorID: 'vendor-1', employeePermissionId: 'r1', email: EMPLOYEE.email, createdAt }),
    );
    await world.putUser(
      'e2',
      userRecord('e2', { role: 'employee', vendorID: 'vendor-1', employeePermissionId: 'r1', email: 'e2@example.com', createdAt }),
    );
    await world.auth.signInWithEmailAndPassword(EMPLOYEE.email, PASSWORD);
    await FireStoreUtils.getUserProfile(EMPLOYEE.uid);
    const list = new EmployeeListController();
    await list.getAllEmployeeList();
    const own = list.employeeList.find((e) => e.id === EMPLOYEE.uid)!;
    const other = list.employeeList.find((e) => e.id === 'e2')!;

    await list.setActive(own, false);
    expect(world.toast()).toBe(OWN_ACCOUNT_REFUSED);
    expect((await world.readUser(EMPLOYEE.uid))?.active).toBe(true);

    const form = new AddEmployeeController();
    await form.getAllEmployeeRoles({ employeemodel: own });
    form.firstNameController.setText('Renamed');
    expect(await form.signUpWithEmailAndPassword()).toBe(false);
    expect(world.toast()).toBe(OWN_ACCOUNT_REFUSED);
    // 'Test' is the first name the fixture's record starts with, so the typed 'Renamed' was not
    // stored.
    expect((await world.readUser(EMPLOYEE.uid))?.firstName).toBe('Test');

    await list.setActive(other, false);
    expect((await world.readUser('e2'))?.active).toBe(false);
  });

  it('editing an employee whose role is no longer offered opens with no role chosen', async () => {
    await signInOwner();
    await world.store.doc('vendor_employee_roles/r1').set(role('r1', [['Offers', true]], { isEnable: false }));
    const employee = UserModel.fromJson(userRecord('e2', { role: 'employee', vendorID: 'vendor-1', employeePermissionId: 'r1' }));
    const form = new AddEmployeeController();
    await form.getAllEmployeeRoles({ employeemodel: employee });
    expect(form.isEditing).toBe(true);
    // r1 is disabled and so missing from the offered roles. The form must then hold an empty
    // choice and not the employee's old id, which the list cannot show.
    expect(form.selectedRole.id).toBeUndefined();
  });

  // The model is built directly, without store or sign-in, with a single permission whose flag is
  // undefined. Were a missing flag read as granted, this one-entry list would count as fully
  // selected.
  it('a permission without a flag is not counted as granted', () => {
    const editor = new AddEditRoleController();
    editor.getArgument({
      employeeRoleModel: new EmployeeRoleModel({ id: 'r', title: 'x', permissions: [new PermissionModel({ title: 'Offers' })] }),
    });
    expect(editor.isAllSelected).toBe(false);
  });
});

describe('the staff actions re-check the staff rights', () => {
  // An employee whose role grants everything but the right in question, the screen already open.
  async function signInEmployeeWithout(missing: string): Promise<void> {
    // Everything in the fixed list is granted except one title, so a refusal can be traced to that
    // right alone. The name must match a fixed title exactly; a misspelt one would withhold
    // nothing.
    const grants = fixedPermissions(true).map((p) => [p.title ?? '', p.title !== missing] as [string, boolean]);
    await world.store.doc('vendor_employee_roles/r1').set(role('r1', grants));
    // r2, d1 and e2 are targets that are not the employee's own. With r1 or his own account, the
    // rule about oneself could answer first and hide the missing right.
    await world.store.doc('vendor_employee_roles/r2').set(role('r2', [['Offers', true]]));
    await world.putUser(
      EMPLOYEE.uid,
      userRecord(EMPLOYEE.uid, { role: 'employee', vendorID: 'vendor-1', employeePermissionId: 'r1', email: EMPLOYEE.email }),
    );
    await world.putUser('d1', userRecord('d1', { role: 'driver', vendorID: 'vendor-1', active: true }));
    await world.putUser('e2', userRecord('e2', { role: 'employee', vendorID: 'vendor-1', employeePermissionId: 'r2', active: true }));
    await world.auth.signInWithEmailAndPassword(EMPLOYEE.email, PASSWORD);
    await FireStoreUtils.getUserProfile(EMPLOYEE.uid);
  }

  // Sorted, so that the comparison before and after does not depend on the order in which the
  // store returns the documents.
  const roleIds = async () => (await world.store.collection('vendor_employee_roles').get()).docs.map((d) => d.id).sort();

  // A row holds the action's name, the withheld right, the expected toast, the action itself and a
  // reader of the state it would change. The reader runs before and after the action, and both
  // results must be equal.
  it.each<[string, string, string, () => Promise<unknown>, () => Promise<unknown>]>([
    [
      'creating a role with every right',
      'Employee Role',
      ACCESS_REFUSED,
      async () => {
        const editor = new AddEditRoleController();
        editor.getArgument();
        editor.roleNameController.setText('Everything');
        editor.setAllPermission(true);
        return editor.saveEmployeeRole();
      },
      roleIds,
    ],
    [
      'deleting a role',
      'Employee Role',
      ACCESS_REFUSED,
      async () => {
        const list = new RoleController();
        await list.getAllEmployeeRoles();
        await list.deleteRole(list.employeeRoleList.find((r) => r.id === 'r2')!);
      },
      roleIds,
    ],
    [
      'switching a delivery man off',
      'Manage Delivery Man',
      ACCESS_REFUSED,
      async () => {
        const list = new DriverListController();
        await list.getAllDriverList();
        await list.updateDriver(
          list.driverList.find((d) => d.id === 'd1')!,
          false,
        );
      },
      async () => (await world.readUser('d1'))?.active,
    ],
    [
      'adding a delivery man',
      'Manage Delivery Man',
      ACCESS_REFUSED,
      async () => {
        const form = new AddDriverController();
        await form.getArgument();
        fillStaff(form);
        return form.signUpWithEmailAndPassword();
      },
      () => accountOf('new.staff@example.com'),
    ],
    [
      'switching an employee off',
      'All Employee',
      ACCESS_REFUSED,
      async () => {
        const list = new EmployeeListController();
        await list.getAllEmployeeList();
        await list.setActive(
          list.employeeList.find((e) => e.id === 'e2')!,
          false,
        );
      },
      async () => (await world.readUser('e2'))?.active,
    ],
    [
      'creating an employee account',
      'All Employee',
      'You don’t have permission to create an employee user.',
      async () => {
        const form = new AddEmployeeController();
        await form.getAllEmployeeRoles();
        // A role is chosen and the fields are filled, so that no complaint about missing input can
        // come before the check of the right.
        form.selectRole(form.employeeRoleList.find((r) => r.id === 'r2')!);
        fillStaff(form);
        return form.signUp();
      },
      () => accountOf('new.staff@example.com'),
    ],
  ])('%s is refused without "%s", and nothing changes', async (_action, missing, toast, act, state) => {
    await signInEmployeeWithout(missing);
    const before = await state();
    const back = openForm();
    // The list actions return no result while the forms return false, so the test only demands
    // that the outcome is not true.
    expect(await act()).not.toBe(true);
    expect(world.toast()).toBe(toast);
    expect(await state()).toEqual(before);
    // Shows that the refused action left the page open. Had it closed the page itself, the promise
    // would already have settled with that value, and this pop could not make it 'still open'.
    Nav.pop('still open');
    expect(await back).toBe('still open');
  });
});
