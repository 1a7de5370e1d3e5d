/*
 * Runs the account functions through `FireStoreUtils` against a fixture store, checking both what
 * ends up stored and what the signed-in state in `Constant` holds. Tests seed documents with
 * `f.put`, sign in through the fixture, call the function, then read the raw document back with
 * `f.read`. Failures are produced by making one backend method reject, so the tests can tell apart
 * functions that turn an error into false, undefined or an empty list from those that let it
 * through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../constant/constant';
import { UserModel } from '../../models/user_model';
import { Timestamp } from '../../platform/store/values';
import { freshFireStore, type FireStoreFixture } from '../../test/fixture';
import { FireStoreUtils } from '../fire_store_utils';

let f: FireStoreFixture;

// The warning spy does two jobs: it keeps expected failures out of the output, and it lets tests
// assert that a swallowed error was still logged. Several tests expect `Constant.currentUser` to
// start undefined without clearing it themselves, so they depend on this setup running before each
// one.
beforeEach(async () => {
  f = await freshFireStore();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The console spy sits on a global object, so without this it would outlive its test.
afterEach(() => vi.restoreAllMocks());

const OWNER = { id: 'owner-1', role: 'vendor', firstName: 'Olivia', vendorID: 'rest-1', wallet_amount: 10 };
/**
 * `employeePermissionId` equals the document key under which the tests store `ROLE`; that match is
 * how adopting this account finds its role.
 */
const EMPLOYEE = { id: 'emp-1', role: 'employee', firstName: 'Ethan', vendorID: 'rest-1', employeePermissionId: 'role-1' };
const ROLE = {
  id: 'role-1',
  title: 'Cashier',
  permissions: [{ title: 'Manage Order', isActive: true }],
  vendorId: 'rest-1',
  isEnable: true,
};

describe('sign-in state', () => {
  it('getCurrentUid fails while nobody is signed in; isLogin is then false without a read', async () => {
    const getDoc = vi.spyOn(f.backend, 'getDoc');
    expect(() => FireStoreUtils.getCurrentUid()).toThrow();
    expect(await FireStoreUtils.isLogin()).toBe(false);
    // The early return in `isLogin` comes before any document lookup, so being signed out costs no
    // read.
    expect(getDoc).not.toHaveBeenCalled();
  });

  // Being signed in is not enough: the first call is false because the uid has no document yet,
  // and only storing one changes the answer.
  it('isLogin tells whether the signed-in account has a record', async () => {
    f.signIn('owner-1');
    expect(await FireStoreUtils.isLogin()).toBe(false);
    await f.put('users/owner-1', OWNER);
    expect(await FireStoreUtils.isLogin()).toBe(true);
  });

  // An offline read and a missing record look the same to the caller, since the rejection is
  // caught and becomes false.
  it('userExistOrNot gives false when the read fails', async () => {
    vi.spyOn(f.backend, 'getDoc').mockRejectedValue(new Error('offline'));
    expect(await FireStoreUtils.userExistOrNot('owner-1')).toBe(false);
  });
});

describe('getUserProfile', () => {
  it("makes the signed-in account's own record, the very object returned, the signed-in state", async () => {
    f.signIn('owner-1');
    await f.put('users/owner-1', OWNER);
    const user = await FireStoreUtils.getUserProfile('owner-1');
    expect(user?.firstName).toBe('Olivia');
    // `toBe` checks identity, not equal content: later edits of the returned record must be
    // visible through the state, which a copy would break.
    expect(Constant.currentUser).toBe(user);
    expect(Constant.currentEmployeeRole).toBeUndefined();
  });

  // The first case strips "id" by destructuring, the second stores a wrong one. Both must end with
  // 'owner-1', because the uid that was asked for decides whose record it is and is then written
  // into the record.
  it.each([
    ['without an "id" field', (({ id: _id, ...rest }) => rest)(OWNER), 'owner-1'],
    ['whose "id" field names another account', { ...OWNER, id: 'someone-else' }, 'owner-1'],
  ])("makes the signed-in account's own document the signed-in state %s", async (_case, json, id) => {
    f.signIn('owner-1');
    await f.put('users/owner-1', json);
    const user = await FireStoreUtils.getUserProfile('owner-1');
    expect(Constant.currentUser).toBe(user);
    expect(user?.id).toBe(id);
  });

  // The role is awaited before either state field is assigned, so once the profile call resolves,
  // the user and the role are both in place.
  it("loads an employee's role with the record, before it completes", async () => {
    f.signIn('emp-1');
    await f.put('users/emp-1', EMPLOYEE);
    await f.put('vendor_employee_roles/role-1', ROLE);
    await FireStoreUtils.getUserProfile('emp-1');
    expect(Constant.currentUser?.id).toBe('emp-1');
    expect(Constant.currentEmployeeRole?.title).toBe('Cashier');
    expect(Constant.currentEmployeeRole?.permissions?.[0].isActive).toBe(true);
  });

  it("another account's record leaves the signed-in state alone", async () => {
    f.signIn('emp-1');
    await f.put('users/emp-1', EMPLOYEE);
    await f.put('users/owner-1', OWNER);
    await f.put('vendor_employee_roles/role-1', ROLE);
    const me = await FireStoreUtils.getUserProfile('emp-1');
    const role = Constant.currentEmployeeRole;
    const other = await FireStoreUtils.getUserProfile('owner-1');
    expect(other?.firstName).toBe('Olivia');
    expect(Constant.currentUser).toBe(me);
    expect(Constant.currentEmployeeRole).toBe(role);
  });

  // Adoption assigns the role even when it is undefined. If it only assigned a role it had found,
  // the owner would keep the cashier role of the previous account.
  it('an owner signed in after an employee has no role', async () => {
    await f.put('users/emp-1', EMPLOYEE);
    await f.put('users/owner-1', OWNER);
    await f.put('vendor_employee_roles/role-1', ROLE);
    f.signIn('emp-1');
    await FireStoreUtils.getUserProfile('emp-1');
    f.signIn('owner-1');
    await FireStoreUtils.getUserProfile('owner-1');
    expect(Constant.currentUser?.id).toBe('owner-1');
    expect(Constant.currentEmployeeRole).toBeUndefined();
  });

  it('a missing record gives undefined and changes nothing; an unreadable one fails', async () => {
    f.signIn('owner-1');
    expect(await FireStoreUtils.getUserProfile('owner-1')).toBeUndefined();
    expect(Constant.currentUser).toBeUndefined();
    // A number where text is expected makes the record reader throw an error naming the field.
    // `getUserProfile` does not catch it, so a damaged record is not mistaken for a missing one.
    await f.put('users/owner-1', { ...OWNER, firstName: 7 });
    await expect(FireStoreUtils.getUserProfile('owner-1')).rejects.toThrow(/firstName/);
  });

  it('getUserById never touches the signed-in state', async () => {
    f.signIn('owner-1');
    await f.put('users/owner-1', OWNER);
    expect((await FireStoreUtils.getUserById('owner-1'))?.id).toBe('owner-1');
    expect(Constant.currentUser).toBeUndefined();
  });
});

describe('whole-record account write', () => {
  // Both functions share one transactional write. It reads the stored 40, puts it in place of the
  // record's 25, and replaces the whole document, which is why `legacyKey` disappears. Afterwards
  // the record in memory is corrected to 40 as well.
  it.each([
    ['updateUser', (u: UserModel) => FireStoreUtils.updateUser(u)],
    ['updateDriverUser', (u: UserModel) => FireStoreUtils.updateDriverUser(u)],
  ])('%s keeps the stored balance of 40 when the record holds 25, and drops unknown keys', async (_name, write) => {
    await f.put('users/drv-1', { id: 'drv-1', role: 'driver', wallet_amount: 40, legacyKey: 'x' });
    const user = new UserModel({ id: 'drv-1', role: 'driver', firstName: 'Dan', walletAmount: 25, vendorID: 'rest-1' });
    expect(await write(user)).toBe(true);
    const stored = await f.read('users/drv-1');
    expect(stored).toMatchObject({ id: 'drv-1', firstName: 'Dan', wallet_amount: 40, vendorID: 'rest-1' });
    expect(stored).not.toHaveProperty('legacyKey');
    expect(user.walletAmount).toBe(40);
  });

  // With no existing document there is no balance to preserve, so the record's own form is stored
  // as it is; an undefined balance becomes 0 there.
  it.each([
    [25, 25],
    [undefined, 0],
  ])('a new document stores the record balance %s as %s', async (balance, stored) => {
    const user = new UserModel({ id: 'new-1', role: 'vendor', walletAmount: balance });
    expect(await FireStoreUtils.updateDriverUser(user)).toBe(true);
    expect((await f.read('users/new-1'))?.wallet_amount).toBe(stored);
  });

  it('an increment that lands between read and write is not lost', async () => {
    await f.put('users/owner-1', OWNER);
    const user = new UserModel({ id: 'owner-1', role: 'vendor', walletAmount: 10 });
    // Bound before the spy is installed; otherwise the replacement would call itself.
    const original = f.backend.runTransaction.bind(f.backend);
    let raced = false;
    vi.spyOn(f.backend, 'runTransaction').mockImplementation((fn) =>
      original(async (tx) => {
        const result = await fn(tx);
        // The credit of 5 lands after the transaction has read 10 but before it commits. The
        // function must then run again and read 15; keeping the first attempt would store 10. The
        // flag limits the credit to the first attempt, so a rerun does not add another 5.
        if (!raced) {
          raced = true;
          await FireStoreUtils.updateUserWallet('5', 'owner-1');
        }
        return result;
      }),
    );
    expect(await FireStoreUtils.updateDriverUser(user)).toBe(true);
    expect((await f.read('users/owner-1'))?.wallet_amount).toBe(15);
  });

  it('updateUser of a staff account writes it and leaves the signed-in state on the owner', async () => {
    f.signIn('owner-1');
    await f.put('users/owner-1', OWNER);
    const owner = await FireStoreUtils.getUserProfile('owner-1');
    const staff = new UserModel({ id: 'drv-2', role: 'driver', vendorID: 'rest-1' });
    expect(await FireStoreUtils.updateUser(staff)).toBe(true);
    expect((await f.read('users/drv-2'))?.role).toBe('driver');
    expect(Constant.currentUser).toBe(owner);
  });

  // The state is refreshed whatever the write returned, so the caller has to look at the boolean
  // to learn that nothing was stored. Only transactions are made to fail, which leaves the role
  // lookup working.
  it("updateUser adopts the signed-in account's record even when its write fails, and gives false", async () => {
    f.signIn('emp-1');
    await f.put('vendor_employee_roles/role-1', ROLE);
    vi.spyOn(f.backend, 'runTransaction').mockRejectedValue(new Error('offline'));
    const me = UserModel.fromJson(EMPLOYEE);
    expect(await FireStoreUtils.updateUser(me)).toBe(false);
    expect(Constant.currentUser).toBe(me);
    expect(Constant.currentEmployeeRole?.id).toBe('role-1');
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('updateUser'));
  });

  it('a record without an id writes nothing and gives false', async () => {
    expect(await FireStoreUtils.updateDriverUser(new UserModel({ role: 'driver' }))).toBe(false);
    expect(f.backend.size).toBe(0);
  });
});

describe('updateUserWallet', () => {
  beforeEach(async () => {
    f.signIn('owner-1');
    await f.put('users/owner-1', OWNER);
    await f.put('users/owner-1', { ...OWNER, wallet_amount: 40 });
    // Loading the profile puts the balance of 40 in memory too, so the tests below can compare the
    // store and the signed-in record.
    await FireStoreUtils.getUserProfile('owner-1');
  });

  it('debits "-12.5" in the store and in the signed-in record', async () => {
    expect(await FireStoreUtils.updateUserWallet('-12.5', 'owner-1')).toBe(true);
    expect((await f.read('users/owner-1'))?.wallet_amount).toBe(27.5);
    expect(Constant.currentUser?.walletAmount).toBe(27.5);
  });

  // '1e400' overflows to Infinity and is stopped by the finite check; a comma is not accepted as a
  // decimal separator. The untouched `commit` spy shows that the text is rejected before any write
  // is attempted.
  it.each(['abc', '', '12,5', '1e400'])('"%s" gives false and changes nothing', async (amount) => {
    const update = vi.spyOn(f.backend, 'commit');
    expect(await FireStoreUtils.updateUserWallet(amount, 'owner-1')).toBe(false);
    expect(update).not.toHaveBeenCalled();
    expect((await f.read('users/owner-1'))?.wallet_amount).toBe(40);
    expect(Constant.currentUser?.walletAmount).toBe(40);
  });

  // The stored balance goes from 1 to 5 while the one in memory stays at 40, because the in-memory
  // step runs only when the ids match. Updating an absent document fails instead of creating it.
  it("another account's credit leaves the signed-in balance alone; a missing account gives false", async () => {
    await f.put('users/cust-1', { id: 'cust-1', role: 'customer', wallet_amount: 1 });
    expect(await FireStoreUtils.updateUserWallet('4', 'cust-1')).toBe(true);
    expect((await f.read('users/cust-1'))?.wallet_amount).toBe(5);
    expect(Constant.currentUser?.walletAmount).toBe(40);
    expect(await FireStoreUtils.updateUserWallet('4', 'nobody')).toBe(false);
  });
});

describe('account queries', () => {
  // The customer and the employee share one e-mail address, and the query returns a single
  // document. The role condition therefore has to be part of the query: checking the role
  // afterwards could discard the customer and miss the employee.
  it('getUserByEmailRole finds only owners and employees; a failed query gives undefined', async () => {
    await f.put('users/c', { id: 'c', role: 'customer', email: 'a@x.test' });
    expect(await FireStoreUtils.getUserByEmailRole('a@x.test')).toBeUndefined();
    expect((await FireStoreUtils.getUserByEmail('a@x.test'))?.id).toBe('c');
    await f.put('users/e', { id: 'e', role: 'employee', email: 'a@x.test' });
    expect((await FireStoreUtils.getUserByEmailRole('a@x.test'))?.id).toBe('e');
    vi.spyOn(f.backend, 'runQuery').mockRejectedValue(new Error('offline'));
    expect(await FireStoreUtils.getUserByEmail('a@x.test')).toBeUndefined();
  });

  describe('staff lists', () => {
    const at = (s: number) => Timestamp.fromMillis(s * 1000);

    beforeEach(async () => {
      // Most of these documents differ from d1 in one respect that matters to a list: d2 is
      // switched off, d3 has an unreadable name, d5 belongs to another restaurant and d6 to none.
      // The distinct creation times make the expected order definite.
      await f.put('users/d1', { id: 'd1', role: 'driver', vendorID: 'rest-1', active: true, isActive: true, createdAt: at(1) });
      await f.put('users/d2', { id: 'd2', role: 'driver', vendorID: 'rest-1', active: true, isActive: false, createdAt: at(2) });
      await f.put('users/d3', {
        id: 'd3',
        role: 'driver',
        vendorID: 'rest-1',
        active: true,
        isActive: true,
        createdAt: at(3),
        firstName: 9,
      });
      await f.put('users/d4', { id: 'd4', role: 'driver', vendorID: 'rest-1', active: true, isActive: true, createdAt: at(4) });
      await f.put('users/d5', { id: 'd5', role: 'driver', vendorID: 'rest-2', active: true, isActive: true, createdAt: at(5) });
      await f.put('users/d6', { id: 'd6', role: 'driver', vendorID: '', active: true, isActive: true, createdAt: at(6) });
      await f.put('users/e1', { id: 'e1', role: 'employee', vendorID: 'rest-1', createdAt: at(7) });
    });

    // By date d3 would come between d4 and d2; it is dropped on its own, without failing the rest
    // of the list. d2 appears only where availability is not asked for.
    it.each([
      ['getAvalibleDrivers', () => FireStoreUtils.getAvalibleDrivers(), ['d4', 'd1']],
      ['getAllDrivers', () => FireStoreUtils.getAllDrivers(), ['d4', 'd2', 'd1']],
      ['getAllEmployee', () => FireStoreUtils.getAllEmployee(), ['e1']],
    ])('%s: newest first, the unreadable document skipped', async (_name, list, ids) => {
      Constant.currentUser = new UserModel({ id: 'owner-1', vendorID: 'rest-1' });
      expect((await list()).map((u) => u.id)).toEqual(ids);
    });

    // d6 has a blank `vendorID`, so a query for a blank restaurant id could match it. Returning
    // early prevents that, for a missing user as well as a blank id.
    it.each([undefined, new UserModel({ id: 'owner-1', vendorID: '' })])(
      'without a restaurant they give nothing and query nothing (%s)',
      async (user) => {
        Constant.currentUser = user;
        const runQuery = vi.spyOn(f.backend, 'runQuery');
        expect(await FireStoreUtils.getAllDrivers()).toEqual([]);
        expect(await FireStoreUtils.getAvalibleDrivers()).toEqual([]);
        expect(await FireStoreUtils.getAllEmployee()).toEqual([]);
        expect(runQuery).not.toHaveBeenCalled();
      },
    );

    // The caller cannot tell this result from a restaurant without drivers; the logged warning is
    // what marks the failure.
    it('a failed query gives the empty list', async () => {
      Constant.currentUser = new UserModel({ id: 'owner-1', vendorID: 'rest-1' });
      vi.spyOn(f.backend, 'runQuery').mockRejectedValue(new Error('offline'));
      expect(await FireStoreUtils.getAllDrivers()).toEqual([]);
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('getAllDrivers'));
    });
  });
});
