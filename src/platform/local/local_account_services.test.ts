/*
 * Checks that fresh account services start with the demo's accounts, by signing in through e-mail
 * and phone and then listing the directory.
 */
import { describe, expect, it } from 'vitest';
import { createLocalAccountServices } from './local_account_services';
import { DEMO_EMPLOYEE, DEMO_OWNER, DEMO_PASSWORD, DEMO_TEST_PHONE } from '../../demo_seed/demo_accounts';
import { localDemoMarketplace } from '../../demo_seed/demo_marketplace';

let counter = 0;
/**
 * Seed accounts apply to an empty directory, so each call gives unused database names: the counter
 * separates calls within a run, the random part separates runs.
 */
const freshDbs = () => {
  const n = `${++counter}-${Math.random().toString(36).slice(2)}`;
  return { auth: `a-${n}`, files: `f-${n}`, push: `p-${n}`, mail: `m-${n}` };
};

describe('local account services', () => {
  it('start with the demo accounts: e-mail sign-in for both, the test phone number for the owner', async () => {
    const { auth, devCommands } = await createLocalAccountServices({ databases: freshDbs(), demo: localDemoMarketplace() });
    expect(DEMO_PASSWORD).toBe('Demo@1234');

    expect((await auth.signInWithEmailAndPassword(DEMO_EMPLOYEE.email, DEMO_PASSWORD)).user.uid).toBe(DEMO_EMPLOYEE.uid);
    await auth.signOut();

    // The verification id from this step must accompany the code; isNewUser false shows the number
    // belongs to the seeded owner.
    const sent = await auth.verifyPhoneNumber({ phoneNumber: DEMO_TEST_PHONE.phoneNumber });
    const owner = await auth.signInWithPhoneCode(sent.verificationId, DEMO_TEST_PHONE.code);
    expect(owner).toMatchObject({ isNewUser: false, user: { uid: DEMO_OWNER.uid, email: DEMO_OWNER.email } });

    const accounts = await devCommands.authAccounts();
    expect(accounts.map((a) => a.uid).sort()).toEqual([DEMO_EMPLOYEE.uid, DEMO_OWNER.uid].sort());
    // authAccounts swaps the password field for a hasPassword flag.
    expect(accounts.every((a) => a.hasPassword && !('password' in a))).toBe(true);
    expect(devCommands.testPhoneNumbers()).toContainEqual(DEMO_TEST_PHONE);
  });
});
