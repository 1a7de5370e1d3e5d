// The built-in table is data shared by every screen: these facts pin it down key by key.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import en from './en.json';
import ar from './ar.json';
import appAr from './app_ar.json';
import enDiffering from './en_differing.json';
import { LocalizationService } from '../localization_service';

const enTable: Record<string, string> = en;
const arTable: Record<string, string> = ar;
/**
 * Object.keys gives these text keys in file order, which the index checks and fingerprints below
 * rest on; inserting a key in the middle shifts every later index.
 */
const enKeys = Object.keys(enTable);
const arKeys = Object.keys(arTable);

/**
 * Spreading a string walks whole code points, so an emoji such as 👋 takes one position, where
 * indexing the string would count two halves.
 */
const codePoints = (s: string) => [...s].map((c) => c.codePointAt(0)!);
/**
 * The separator makes key boundaries count: without it ['ab', 'c'] and ['a', 'bc'] would hash
 * alike. A changed, moved or added key changes the hash.
 */
const fingerprint = (keys: string[]) => createHash('sha256').update(keys.join('\u0000'), 'utf8').digest('hex');

const NBSP = 0xa0;
const RSQUO = 0x2019;

const EMPTY = ['fr', 'zh', 'ja', 'hi', 'de', 'pt', 'ru'];

const EN_DIFFERENT: Record<string, string> = {
  'Statement downloaded in download folder': 'Statemen downloaded in download folder',
  something_went_wrong: 'something went wrong',
  multiple_time_request: 'multiple time request',
};

// The Arabic entry replaces these English keys in place with the texts the screens show.
const AR_REPLACED: [string, string][] = [
  ['Profile Image\u00a0(Ratio - 1:1)', 'Profile Image (Ratio - 1:1)'],
  ['Upload Cover\u00a0(Ratio - 2:1)', 'Upload Cover (Ratio - 2:1)'],
  [
    'Join Tolvik Restaurant today and start managing your restaurant’s orders and reservations effortlessly.',
    'Join quelma Restaurant today and start managing your restaurant’s orders and reservations effortlessly.',
  ],
  ['Welcome to Tolvik Restaurant', 'Welcome to quelma Restaurant'],
  [
    'Check out Tolvik, your ultimate food delivery application! \n\nGoogle Play:',
    'Check out quelma, your ultimate food delivery application! \n\nGoogle Play:',
  ],
];
/**
 * ar.json lacks these two: 735 English keys less 2 gives the 733 expected below.
 */
const AR_ABSENT = ['Import Products', 'Importing product...'];

/**
 * Kept in table order, because the test compares this list with the filtered keys as arrays.
 */
const AR_KEEPS_KEY = [
  'JPEG, PNG',
  'MMM d, yyyy hh:mm aa',
  'hh:mm a',
  'EEE dd MMMM , HH:mm a',
  'MMM dd,yyyy',
  '\n\nApp Store:',
  'V',
  'RazorPay',
  'Stripe',
  'HH:mm',
  'Tolvik',
];

/**
 * One character from this block is enough, so a value may mix Arabic with Latin names or digits.
 */
const ARABIC = /[\u0600-\u06FF]/;

describe('translation table', () => {
  it('holds nine languages in order, seven of them empty', () => {
    expect(Object.keys(LocalizationService.keys)).toEqual(['en', 'fr', 'zh', 'ja', 'hi', 'de', 'pt', 'ru', 'ar']);
    for (const code of EMPTY) expect(Object.keys(LocalizationService.keys[code])).toHaveLength(0);
    // The service starts with a few English entries and no Arabic, so both comparisons need its
    // tables loaded beforehand.
    expect(LocalizationService.keys.en).toEqual(enTable);
    // The given Arabic table as it is, with the Arabic of the app's own texts next to it.
    expect(LocalizationService.keys.ar).toEqual({ ...appAr, ...arTable });
  });

  it('has the 735 English keys exactly, first and last in place', () => {
    expect(enKeys).toHaveLength(735);
    expect(enKeys[0]).toBe('Your Advertisement');
    expect(enKeys[14]).toBe('Cancel');
    expect(enKeys[734]).toBe('Storage permission is not enabled. Please allow it.');
    // Catches what the count and the spot checks miss, such as two middle keys swapped. An
    // intended change of a key needs a new hash here.
    expect(fingerprint(enKeys)).toBe('b4ce6189db1440d3cb2d058d74dab9b1fc019e9b028eb9a8faf6b5cafdcd7b35');
  });

  it('gives every English key itself as value except three', () => {
    const differing = Object.fromEntries(Object.entries(enTable).filter(([k, v]) => k !== v));
    expect(differing).toEqual(EN_DIFFERENT);
    // English starts with only these: the two files never drift apart.
    expect(enDiffering).toEqual(differing);
  });

  // A row gives the key, its index in the table, the character's position in the key and its code
  // point. In 'Didn’t' the letters D, i, d, n take 0 to 3, so the quote is at 4.
  it.each([
    ['Profile Image\u00a0(Ratio - 1:1)', 21, 13, NBSP],
    ['Upload Cover\u00a0(Ratio - 2:1)', 26, 12, NBSP],
    ['Didn’t have an account?', 184, 4, RSQUO],
    ['Did’t receive any code? ', 198, 3, RSQUO],
    ['No worries!! We’ll send you reset instructions', 294, 15, RSQUO],
  ])('keeps the special character of %j', (key, index, at, codePoint) => {
    expect(enKeys[index]).toBe(key);
    expect(codePoints(enKeys[index])[at]).toBe(codePoint);
  });

  it('keeps trailing blanks and line breaks inside keys', () => {
    for (const key of ['Did’t receive any code? ', 'Your item Price will be display like this. ', 'Back side of ']) {
      expect(enKeys).toContain(key);
      expect(codePoints(key).at(-1)).toBe(0x20);
    }
    // The key without the blank is a separate entry.
    expect(enKeys.indexOf('Did’t receive any code?')).toBe(199);
    const appStore = enKeys[442];
    expect(codePoints(appStore).slice(0, 2)).toEqual([0x0a, 0x0a]);
    expect(appStore).toBe('\n\nApp Store:');
    const note = enKeys[357];
    expect(note.startsWith('Note : Admin commission will be debited from your wallet balance. \n \n Admin')).toBe(true);
    // The pattern is a backslash followed by n: the breaks must be real line feeds, not the two
    // characters of an escape.
    expect(note).not.toContain('\\n');
  });

  it('has the Arabic keys in English order, five replaced in place and two left out', () => {
    const replaced = new Map(AR_REPLACED);
    // Dropping the absent keys and swapping the replaced ones in place keeps the English order, so
    // arKeys can be compared position by position.
    const expected = enKeys.filter((k) => !AR_ABSENT.includes(k)).map((k) => replaced.get(k) ?? k);
    expect(arKeys).toEqual(expected);
    expect(arKeys).toHaveLength(733);
    expect(fingerprint(arKeys)).toBe('5172092b6d61093d319edf1a2581f9f4146347f7ca8e86be6b0db2319184f557');
    // The plain-blank variant is Arabic only; the no-break-space key is English only.
    expect(codePoints('Profile Image (Ratio - 1:1)')[13]).toBe(0x20);
    expect(arTable['Profile Image\u00a0(Ratio - 1:1)']).toBeUndefined();
    expect(enTable['Profile Image (Ratio - 1:1)']).toBeUndefined();
  });

  it('renders every Arabic value in Arabic script, except eleven that keep their key', () => {
    const kept = arKeys.filter((k) => arTable[k] === k);
    expect(kept).toEqual(AR_KEEPS_KEY);
    const notArabic = arKeys.filter((k) => !AR_KEEPS_KEY.includes(k) && !ARABIC.test(arTable[k]));
    expect(notArabic).toEqual([]);
  });

  it('keeps line breaks, edge blanks and markers of a key in its Arabic value', () => {
    // A token found twice splits the text into three pieces, so pieces less one is the count.
    const count = (s: string, token: string) => s.split(token).length - 1;
    // Collects the offending keys rather than a yes or no, so a failure names them. A ratio is
    // matched whole: 'Upload Cover (Ratio - 2:1)' demands '2:1' somewhere in its Arabic value.
    const broken = arKeys.filter((k) => {
      const v = arTable[k];
      return (
        v.trim() === '' ||
        count(k, '\n') !== count(v, '\n') ||
        k.endsWith(' ') !== v.endsWith(' ') ||
        ['%', '$', '->', '👋', '📱'].some((t) => count(k, t) !== count(v, t)) ||
        (k.match(/\d+:\d+/g) ?? []).some((ratio) => !v.includes(ratio))
      );
    });
    expect(broken).toEqual([]);
  });

  it.each([
    ['Cancel', 'إلغاء'],
    ['Pending', 'قيد الانتظار'],
    ['Submit', 'إرسال'],
    ['Please wait', 'يرجى الانتظار'],
    ['Accept', 'قبول'],
    ['Reject', 'رفض'],
    ['Order Rejected', 'تم رفض الطلب'],
    ['Change Language', 'تغيير اللغة'],
    ['something_went_wrong', 'حدث خطأ ما'],
    ['MMM dd,yyyy', 'MMM dd,yyyy'],
  ])('renders %j in Arabic as %j', (key, value) => {
    // Reads ar.json directly, so neither the app's own entries nor the English fallback can stand
    // in for a missing one.
    expect(arTable[key]).toBe(value);
  });
});
