// The exact queries of the list and lookup operations, and how each fares with an unreadable
// document and with a failed query.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../constant/constant';
import { UserModel } from '../../models/user_model';
import { freshFireStore, type FireStoreFixture } from '../../test/fixture';
import { FireStoreUtils } from '../fire_store_utils';

let f: FireStoreFixture;

beforeEach(async () => {
  f = await freshFireStore();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  f.signIn('owner-1');
  Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', vendorID: 'rest-1' });
});

afterEach(() => vi.restoreAllMocks());

const eq = (field: string, value: unknown) => ({ field, op: '==', value });

// The parts of the query spec the operation must send.
type Case = [string, () => Promise<unknown>, Record<string, unknown>];

const QUERIES: Case[] = [
  [
    'getOnBoardingList',
    () => FireStoreUtils.getOnBoardingList(),
    { collectionPath: 'on_boarding', filters: [eq('type', 'restaurantApp')], orderBy: [] },
  ],
  [
    'getUserByEmail',
    () => FireStoreUtils.getUserByEmail('a@x.test'),
    { collectionPath: 'users', filters: [eq('email', 'a@x.test')], limit: 1 },
  ],
  [
    'getUserByEmailRole',
    () => FireStoreUtils.getUserByEmailRole('a@x.test'),
    { collectionPath: 'users', filters: [{ field: 'role', op: 'in', value: ['vendor', 'employee'] }, eq('email', 'a@x.test')], limit: 1 },
  ],
  [
    'getAvalibleDrivers',
    () => FireStoreUtils.getAvalibleDrivers(),
    {
      collectionPath: 'users',
      filters: [eq('vendorID', 'rest-1'), eq('role', 'driver'), eq('active', true), eq('isActive', true)],
      orderBy: [{ field: 'createdAt', direction: 'desc' }],
    },
  ],
  [
    'getAllEmployeeRoles',
    () => FireStoreUtils.getAllEmployeeRoles(),
    { collectionPath: 'vendor_employee_roles', filters: [eq('vendorId', 'rest-1')] },
  ],
  [
    'getAllEmployeeRoles (active)',
    () => FireStoreUtils.getAllEmployeeRoles({ isActive: true }),
    { collectionPath: 'vendor_employee_roles', filters: [eq('vendorId', 'rest-1'), eq('isEnable', true)] },
  ],
  [
    'getOffer',
    () => FireStoreUtils.getOffer('rest-1'),
    { collectionPath: 'coupons', filters: [eq('resturant_id', 'rest-1')], orderBy: [] },
  ],
  [
    'getAdvertisement',
    () => FireStoreUtils.getAdvertisement(),
    { collectionPath: 'advertisements', filters: [eq('vendorId', 'rest-1')], orderBy: [{ field: 'createdAt', direction: 'desc' }] },
  ],
  [
    'getDocumentList',
    () => FireStoreUtils.getDocumentList(),
    { collectionPath: 'documents', filters: [eq('type', 'restaurant'), eq('enable', true)] },
  ],
  [
    'getVendorCategoryById',
    () => FireStoreUtils.getVendorCategoryById(),
    { collectionPath: 'vendor_categories', filters: [eq('publish', true)] },
  ],
  ['getAttributes', () => FireStoreUtils.getAttributes(), { collectionPath: 'vendor_attributes', filters: [], orderBy: [] }],
  [
    'getOrderReviewsByID',
    () => FireStoreUtils.getOrderReviewsByID('o1', 'p1'),
    { collectionPath: 'foods_review', filters: [eq('orderid', 'o1'), eq('productId', 'p1')] },
  ],
  ['getZone', () => FireStoreUtils.getZone(), { collectionPath: 'zone', filters: [eq('publish', true)], orderBy: [] }],
  [
    'getWithdrawHistory',
    () => FireStoreUtils.getWithdrawHistory(),
    { collectionPath: 'payouts', filters: [eq('vendorID', 'rest-1')], orderBy: [{ field: 'paidDate', direction: 'desc' }] },
  ],
  [
    'getWithdrawMethod',
    () => FireStoreUtils.getWithdrawMethod('owner-1'),
    { collectionPath: 'withdraw_method', filters: [eq('userId', 'owner-1')] },
  ],
  [
    'getAllSubscriptionPlans',
    () => FireStoreUtils.getAllSubscriptionPlans(),
    { collectionPath: 'subscription_plans', filters: [eq('isEnable', true)], orderBy: [{ field: 'place', direction: 'asc' }] },
  ],
];

it.each(QUERIES)('%s runs its query', async (_name, run, spec) => {
  const runQuery = vi.spyOn(f.backend, 'runQuery');
  await run();
  expect(runQuery).toHaveBeenCalledTimes(1);
  expect(runQuery.mock.calls[0][0]).toMatchObject(spec);
});

describe('an unreadable document in the middle of a list', () => {
  const cases: [string, string, Record<string, unknown>, Record<string, unknown>, () => Promise<{ id?: string }[]>][] = [
    ['getZone', 'zone', { publish: true }, { name: 5 }, () => FireStoreUtils.getZone()],
    ['getAllEmployeeRoles', 'vendor_employee_roles', { vendorId: 'rest-1' }, { title: 5 }, () => FireStoreUtils.getAllEmployeeRoles()],
    ['getAttributes', 'vendor_attributes', {}, { title: 5 }, () => FireStoreUtils.getAttributes()],
    ['getOffer', 'coupons', { resturant_id: 'rest-1' }, { code: 5 }, () => FireStoreUtils.getOffer('rest-1')],
    ['getDocumentList', 'documents', { type: 'restaurant', enable: true }, { title: 5 }, () => FireStoreUtils.getDocumentList()],
    ['getVendorCategoryById', 'vendor_categories', { publish: true }, { title: 5 }, () => FireStoreUtils.getVendorCategoryById()],
    ['getOnBoardingList', 'on_boarding', { type: 'restaurantApp' }, { title: 5 }, () => FireStoreUtils.getOnBoardingList()],
  ];

  it.each(cases)('%s skips it and gives the documents before and after', async (name, collection, match, bad, list) => {
    await f.put(`${collection}/a`, { id: 'a', ...match });
    await f.put(`${collection}/b`, { id: 'b', ...match, ...bad });
    await f.put(`${collection}/c`, { id: 'c', ...match });
    expect((await list()).map((r) => r.id)).toEqual(['a', 'c']);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`${name} skipped unreadable document ${collection}/b`));
  });
});

describe('a failed query', () => {
  beforeEach(() => {
    vi.spyOn(f.backend, 'runQuery').mockRejectedValue(new Error('offline'));
  });

  it.each([
    ['getZone', () => FireStoreUtils.getZone()],
    ['getAllEmployeeRoles', () => FireStoreUtils.getAllEmployeeRoles()],
    ['getOffer', () => FireStoreUtils.getOffer('rest-1')],
    ['getAdvertisement', () => FireStoreUtils.getAdvertisement()],
    ['getDocumentList', () => FireStoreUtils.getDocumentList()],
    ['getOnBoardingList', () => FireStoreUtils.getOnBoardingList()],
    ['getWithdrawHistory', () => FireStoreUtils.getWithdrawHistory()],
  ])('%s gives the empty list', async (name, list) => {
    expect(await list()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`${name} failed: offline`));
  });

  it.each([
    ['getOrderReviewsByID', () => FireStoreUtils.getOrderReviewsByID('o1', 'p1')],
    ['getUserByEmail', () => FireStoreUtils.getUserByEmail('a@x.test')],
  ])('%s gives undefined', async (_name, read) => {
    expect(await read()).toBeUndefined();
  });

  it.each([
    ['getAttributes', () => FireStoreUtils.getAttributes()],
    ['getVendorCategoryById', () => FireStoreUtils.getVendorCategoryById()],
    ['getWithdrawMethod', () => FireStoreUtils.getWithdrawMethod('owner-1')],
  ])('%s reaches the caller', async (_name, read) => {
    await expect(read()).rejects.toThrow('offline');
  });
});

it.each([
  ['getAllEmployeeRoles', () => FireStoreUtils.getAllEmployeeRoles()],
  ['getAdvertisement', () => FireStoreUtils.getAdvertisement()],
  ['getWithdrawHistory', () => FireStoreUtils.getWithdrawHistory()],
  ['getOffer', () => FireStoreUtils.getOffer('')],
])('%s without a restaurant gives the empty list without a query', async (_name, list) => {
  Constant.currentUser = undefined;
  const runQuery = vi.spyOn(f.backend, 'runQuery');
  expect(await list()).toEqual([]);
  expect(runQuery).not.toHaveBeenCalled();
});
