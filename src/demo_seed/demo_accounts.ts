// The demo marketplace's people: the accounts the local back end starts with. The user
// directory creates their sign-in accounts and the seeded store holds their "users" records,
// both under these uids.

export interface DemoAccount {
  readonly uid: string;
  readonly email: string;
  readonly role: 'vendor' | 'employee';
  readonly firstName: string;
  readonly lastName: string;
  /** Dial code, e.g. "+1". */
  readonly countryCode: string;
  readonly countryISOCode: string;
  /** National number, digits only. */
  readonly phoneNumber: string;
}

/** The password of every demo account: the setting VITE_LOCAL_DEMO_PASSWORD, "Demo@1234" by default. */
export const DEMO_PASSWORD: string = import.meta.env.VITE_LOCAL_DEMO_PASSWORD || 'Demo@1234';

/** The owner's phone number is a test number of the local user directory; its code is fixed. */
export const DEMO_TEST_PHONE = { phoneNumber: '+15555550100', code: '123456' } as const;

export const DEMO_OWNER: DemoAccount = {
  uid: 'demo-owner-0001',
  email: 'owner@demo.quelma.test',
  role: 'vendor',
  firstName: 'Olivia',
  lastName: 'Reyes',
  countryCode: '+1',
  countryISOCode: 'US',
  phoneNumber: '5555550100',
};

export const DEMO_EMPLOYEE: DemoAccount = {
  uid: 'demo-employee-0001',
  email: 'employee@demo.quelma.test',
  role: 'employee',
  firstName: 'Ethan',
  lastName: 'Brooks',
  countryCode: '+1',
  countryISOCode: 'US',
  phoneNumber: '5555550111',
};

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [DEMO_OWNER, DEMO_EMPLOYEE];
