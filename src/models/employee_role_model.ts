/*
 * Converts an employee role and its list of permissions to and from the stored form. The role's
 * reader passes each list entry to the permission model, and writing turns the entries back into
 * plain records.
 */
import type { DocumentData } from '../platform/store/values';
import { JsonReader, putPresent, recordsToJson, type RecordInit } from './reader_kit';

/** An employee role of a restaurant, collection "vendor_employee_roles". */
export class EmployeeRoleModel {
  id?: string;
  title?: string;
  permissions?: PermissionModel[];
  vendorId?: string;
  /** Only active roles are offered when an employee is added. */
  isEnable?: boolean;

  constructor(init?: RecordInit<EmployeeRoleModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): EmployeeRoleModel {
    const r = new JsonReader('EmployeeRoleModel', json);
    // `PermissionModel.fromJson` is passed without its class. That works because it names
    // `PermissionModel` itself and does not use `this`.
    return new EmployeeRoleModel({
      id: r.text('id'),
      title: r.text('title'),
      permissions: r.records('permissions', PermissionModel.fromJson),
      vendorId: r.text('vendorId'),
      isEnable: r.flag('isEnable'),
    });
  }

  toJson(): DocumentData {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      permissions: recordsToJson(this.permissions) ?? null,
      vendorId: this.vendorId ?? null,
      isEnable: this.isEnable ?? null,
    };
  }
}

/** One permission of a role, by its fixed title. */
export class PermissionModel {
  title?: string;
  /**
   * Three states: true, false and not stored. The last one survives a round trip as a missing key.
   */
  isActive?: boolean;

  constructor(init?: RecordInit<PermissionModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): PermissionModel {
    const r = new JsonReader('PermissionModel', json);
    return new PermissionModel({ title: r.text('title') ?? '', isActive: r.flag('isActive') });
  }

  toJson(): DocumentData {
    const json: DocumentData = { title: this.title ?? null };
    // False is still written; just an undefined switch is left out. `{ title: 'Wallet' }`
    // therefore returns without `isActive`, where `?? null` would add the key.
    putPresent(json, 'isActive', this.isActive);
    return json;
  }
}
