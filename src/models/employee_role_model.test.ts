/*
 * Covers a role and its nested permissions: unchanged round trips, defaults for missing parts, and
 * the path an error reports. The two levels treat absence differently, since a role writes null
 * for a missing list while a permission drops its missing switch.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../platform/store/values';
import { EmployeeRoleModel, PermissionModel } from './employee_role_model';

const role: DocumentData = {
  id: 'r1',
  title: 'Cashier',
  permissions: [{ title: 'Manage Order', isActive: true }, { title: 'Manage Products', isActive: false }, { title: 'Wallet' }],
  vendorId: 'v1',
  isEnable: true,
};

describe('EmployeeRoleModel', () => {
  it('a stored role is written back key for key, a permission without switch keeping only its title', () => {
    const read = EmployeeRoleModel.fromJson(role);
    // `every` yields undefined when the list was not read, so comparing with `true` also fails on
    // a missing list.
    expect(read.permissions?.every((p) => p instanceof PermissionModel)).toBe(true);
    expect(read.toJson()).toStrictEqual(role);
  });

  it('a role without permissions reads none and writes null', () => {
    const read = EmployeeRoleModel.fromJson({ id: 'r2' });
    expect(read.permissions).toBeUndefined();
    expect(read.toJson()).toStrictEqual({ id: 'r2', title: null, permissions: null, vendorId: null, isEnable: null });
  });

  it('a permission without title reads the empty text', () => {
    expect(PermissionModel.fromJson({}).toJson()).toStrictEqual({ title: '' });
  });

  // The rows fail at three depths: a list entry that is no record, a field inside an entry, and a
  // field of the role itself.
  it.each([
    ['permissions', ['Manage Order'], 'permissions[0]'],
    ['permissions', [{ title: 'Manage Order', isActive: 'yes' }], 'permissions[0].isActive'],
    ['isEnable', 1, 'isEnable'],
  ])('a role whose %s holds %j cannot be read', (key, value, path) => {
    expect(() => EmployeeRoleModel.fromJson({ ...role, [key]: value })).toThrow(expect.objectContaining({ key: path }));
  });
});
