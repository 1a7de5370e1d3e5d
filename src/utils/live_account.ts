// The signed-in account's record and, for an employee, his role, followed live while he is
// signed in: what the owner changes applies at once. The hub's entries and the dashboard's tabs
// ask the permission test again, open pages that lost their right close, and an account that is
// switched off or no longer has a record is refused as the sign-in refuses it.
import { Constant } from '../constant/constant';
import { EmployeeRoleModel } from '../models/employee_role_model';
import { UserModel } from '../models/user_model';
import { platform } from '../platform/platform';
import type { Unsubscribe } from '../platform/store/store_port';
import { closeRefusedPages } from '../app/route_access';
import { routes } from '../app/routes';
import { decideAccount, type AccountOutcome } from './account_decision';
import { db } from './fire_store/handle';

/** What to do with an account the sign-in would refuse now (sign out, open sign-in, tell why). */
export type Refusal = (outcome: AccountOutcome) => void | Promise<void>;

/** How the sign-in decides an account whose record changed: only its refusals matter here. */
export function refusalOf(user: UserModel | undefined): AccountOutcome | undefined {
  if (!user) return { refreshToken: false, signOut: true, open: 'LoginScreen' };
  // An admitted account stays: its plan was decided at sign-in.
  if ((user.role === 'vendor' || user.role === 'employee') && user.active === true) return undefined;
  const outcome = decideAccount({
    form: user.role === 'employee' ? 'employeeEmail' : 'ownerEmail',
    user,
    restaurant: undefined,
    settings: { adminCommissionSettings: undefined, subscriptionModelEnabled: false, autoApproveRestaurant: undefined },
    now: new Date(),
  });
  // On the dashboard already: a refusal leads to the sign-in screen.
  return outcome.signOut ? { ...outcome, open: 'LoginScreen' } : undefined;
}

/** What the rights of the signed-in account depend on. */
function rightsKey(): string {
  const user = Constant.currentUser;
  const role = Constant.currentEmployeeRole;
  return JSON.stringify([user?.role, user?.active, user?.vendorID, user?.employeePermissionId, role?.id, role?.toJson().permissions]);
}

class LiveAccountWatch {
  private uid: string | undefined;
  /** The rights last applied: a change of anything else (a balance, a token) redraws nothing. */
  private applying = '';
  private roleId: string | undefined;
  private stopUser: Unsubscribe | undefined;
  private stopRole: Unsubscribe | undefined;
  private refuse: Refusal = () => undefined;

  get following(): string | undefined {
    return this.uid;
  }

  /** Follows the signed-in account (again only when it is another one). */
  follow(refuse: Refusal): void {
    const uid = platform().auth.currentUser?.uid;
    this.refuse = refuse;
    if (!uid) return this.stop();
    if (uid === this.uid) return;
    this.stop();
    this.uid = uid;
    this.applying = rightsKey();
    this.stopUser = db()
      .collection('users')
      .doc(uid)
      .onSnapshot(
        (snapshot) => {
          const data = snapshot.data();
          this.onUser(uid, data === undefined ? undefined : UserModel.fromJson(data));
        },
        (error) => console.warn('The signed-in account could not be followed', error),
      );
  }

  stop(): void {
    this.stopUser?.();
    this.stopRole?.();
    this.stopUser = this.stopRole = undefined;
    this.uid = this.roleId = undefined;
  }

  private stillSignedIn(uid: string): boolean {
    if (this.uid === uid && platform().auth.currentUser?.uid === uid && Constant.currentUser !== undefined) return true;
    this.stop();
    return false;
  }

  private onUser(uid: string, user: UserModel | undefined): void {
    if (!this.stillSignedIn(uid)) return;
    const refusal = refusalOf(user);
    if (refusal || !user) {
      this.stop();
      void this.refuse(refusal ?? { refreshToken: false, signOut: true, open: 'LoginScreen' });
      return;
    }
    // Only what decides the rights: the record object stays the one the screens hold.
    const current = Constant.currentUser!;
    const loadedRoleId = current.employeePermissionId;
    current.role = user.role;
    current.active = user.active;
    current.vendorID = user.vendorID;
    current.employeePermissionId = user.employeePermissionId;
    const roleId = user.role === 'employee' ? user.employeePermissionId || undefined : undefined;
    const first = this.stopRole === undefined && this.roleId === undefined;
    if (roleId !== undefined && (first || roleId !== this.roleId)) {
      // The role read with the account counts until its first answer; another role's rights
      // count only once it has been read.
      if (!(first && roleId === loadedRoleId)) Constant.currentEmployeeRole = undefined;
      this.followRole(uid, roleId);
      return;
    }
    if (roleId === undefined) {
      this.followRole(uid, undefined);
      Constant.currentEmployeeRole = undefined;
    }
    this.applied();
  }

  private followRole(uid: string, roleId: string | undefined): void {
    this.stopRole?.();
    this.stopRole = undefined;
    this.roleId = roleId;
    if (roleId === undefined) return;
    this.stopRole = db()
      .collection('vendor_employee_roles')
      .doc(roleId)
      .onSnapshot(
        (snapshot) => {
          if (!this.stillSignedIn(uid) || this.roleId !== roleId) return;
          const data = snapshot.data();
          // A deleted role leaves the employee without one, as at sign-in.
          Constant.currentEmployeeRole = data === undefined ? undefined : EmployeeRoleModel.fromJson(data);
          this.applied();
        },
        (error) => console.warn("The employee's role could not be followed", error),
      );
  }

  private applied(): void {
    const key = rightsKey();
    if (key === this.applying) return;
    this.applying = key;
    Constant.rightsChanged();
    closeRefusedPages(routes.DashBoardScreen);
  }
}

export const LiveAccount = new LiveAccountWatch();
