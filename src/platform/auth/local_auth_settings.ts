// Settings of the embedded user directory: the phone numbers that accept a fixed code (as a
// Firebase project's test numbers do) and the Google accounts its account chooser offers.

export interface TestPhoneNumber {
  /** International form, e.g. "+15555550100". */
  readonly phoneNumber: string;
  /** The six-digit code that signs it in. */
  readonly code: string;
}

export interface LocalGoogleProfile {
  readonly email: string;
  readonly displayName: string;
}

const DEFAULT_TEST_PHONE_NUMBERS: readonly TestPhoneNumber[] = [
  { phoneNumber: '+15555550100', code: '123456' },
  { phoneNumber: '+15555550101', code: '123456' },
  { phoneNumber: '+15555550102', code: '654321' },
];

/** "+15555550100:123456,+15555550101:111111" → the list; malformed entries are skipped. */
export function parseTestPhoneNumbers(text: string): TestPhoneNumber[] {
  const out: TestPhoneNumber[] = [];
  for (const [index, entry] of text.split(',').entries()) {
    const [phoneNumber, code] = entry.split(':').map((s) => s.trim());
    if (/^\+[1-9]\d{6,14}$/.test(phoneNumber ?? '') && /^\d{6}$/.test(code ?? '')) {
      out.push({ phoneNumber, code });
    } else if (entry.trim() !== '') {
      // Named by position: the entry holds a sign-in code.
      console.warn(`Test phone number entry ${index + 1} is not "+<digits>:<six digits>" and was ignored`);
    }
  }
  return out;
}

/** The test numbers: VITE_LOCAL_TEST_PHONE_NUMBERS when set, else the built-in list. */
export function localTestPhoneNumbers(): TestPhoneNumber[] {
  const configured = import.meta.env.VITE_LOCAL_TEST_PHONE_NUMBERS;
  if (configured) return parseTestPhoneNumbers(configured);
  return [...DEFAULT_TEST_PHONE_NUMBERS];
}

/** Accounts the local Google chooser lists; the user can also type another address. */
export const LOCAL_GOOGLE_ACCOUNTS: readonly LocalGoogleProfile[] = [
  { email: 'owner.google@demo.quelma.test', displayName: 'Olivia Grant' },
  { email: 'new.google@demo.quelma.test', displayName: 'Noah Mendes Silva' },
];
