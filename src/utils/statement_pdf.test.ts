/*
 * Tests the wallet statement from transaction to finished file. Transactions become rows of text,
 * the rows are drawn into a PDF with the real font files, and the PDF is read back as text per
 * page, so the checks cover what a reader can extract. The font loader is tested apart, with a
 * stubbed fetch. The iterator polyfill is imported first so that it is in place before the modules
 * below are evaluated.
 */
import 'core-js/actual/iterator';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { extractText, getDocumentProxy } from 'unpdf';
import { Constant, defaultCurrency } from '../constant/constant';
import { WalletTransactionModel } from '../models/wallet_transaction_model';
import { Timestamp } from '../platform/store/values';
import { buildStatementPdf, loadStatementFonts, statementFileName, statementRows } from './statement_pdf';

/**
 * Resolves the font inside the installed package and reads it from disk, since the URL imports
 * used by the app's loader are not needed to build a PDF.
 */
const fontFile = (path: string) => new Uint8Array(readFileSync(createRequire(import.meta.url).resolve(path)));
const latin = fontFile('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf');
const arabic = fontFile('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf');
const font = { latin, arabic };

/** The text of each page, as a reader of the file sees it. */
async function pagesOf(bytes: Uint8Array): Promise<string[]> {
  // Hands over a copy, so the caller's bytes stay usable even if the PDF reader takes ownership of
  // the buffer.
  const pdf = await getDocumentProxy(new Uint8Array(bytes));
  const { text } = await extractText(pdf, { mergePages: false });
  return text;
}

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

beforeEach(() => {
  // The amount column is formatted by a method of Constant, and the expected "$ 42.50" relies on
  // this shared currency.
  Constant.currentCurrency = defaultCurrency();
});

describe('statement', () => {
  it('prints one row per transaction in list order: note, short order id, unsigned amount, date', async () => {
    const list = [
      new WalletTransactionModel({
        note: 'Order Amount credited',
        orderId: 'order-0000123456789',
        amount: 42.5,
        isTopUp: true,
        date: at('2024-03-05T21:07:00Z'),
      }),
      new WalletTransactionModel({ note: 'Subscription Amount debited', amount: 19.99, isTopUp: false, date: at('2024-03-04T08:00:00Z') }),
    ];
    const rows = statementRows(list);
    // The order id keeps its last ten characters: 'order-0000123456789' gives '#0123456789'. The
    // expected times equal the UTC ones (21:07Z is 09:07 PM), so the dates must be formatted in
    // UTC for this to pass.
    expect(rows).toEqual([
      ['Order Amount credited', '#0123456789', '$ 42.50', 'Mar 05,2024 09:07 PM'],
      ['Subscription Amount debited', '', '$ 19.99', 'Mar 04,2024 08:00 AM'],
    ]);
    const [page, ...more] = await pagesOf(buildStatementPdf(rows, font));
    expect(more).toEqual([]);
    // Extraction may put line breaks or several spaces between pieces of text; folding them to one
    // space makes the cell texts comparable.
    const flat = page.replace(/\s+/g, ' ');
    for (const cell of [
      'Description',
      'Order Id',
      'Amount',
      'Date',
      'Order Amount credited',
      '#0123456789',
      '$ 42.50',
      'Subscription Amount debited',
      '$ 19.99',
    ]) {
      expect(flat).toContain(cell);
    }
    expect(flat).not.toContain('-$');
    expect(flat.indexOf('Order Amount credited')).toBeLessThan(flat.indexOf('Subscription Amount debited'));
  });

  it('an empty list gives the header row alone', async () => {
    const [page] = await pagesOf(buildStatementPdf(statementRows([]), font));
    expect(page.replace(/\s+/g, ' ').trim()).toBe('Description Order Id Amount Date');
  });

  it('a long list continues on further pages', async () => {
    // Cell padding of 5 mm above and below makes each row taller than 10 mm, so 80 rows need over
    // 800 mm, while an A4 page has 297 mm.
    const list = Array.from(
      { length: 80 },
      (_, i) => new WalletTransactionModel({ note: `Entry ${i}`, amount: i, date: at('2024-03-05T10:00:00Z') }),
    );
    const pages = await pagesOf(buildStatementPdf(statementRows(list), font));
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.join(' ')).toContain('Entry 79');
  });

  it.each<[string, string, string[]]>([
    ['an Arabic note with a Latin tail', 'ملاحظة عربية — Café €', ['ملاحظة عربية', 'Café', '€', '—']],
    ['a Latin note with an Arabic word', 'Supplier فاتورة 2024', ['Supplier', 'فاتورة', '2024']],
    ['a note with a lam-alef', 'السلام عليكم', ['السلام عليكم']],
  ])('prints %s whole, its Arabic letters joined and in reading order', async (_label, note, words) => {
    const rows = statementRows([new WalletTransactionModel({ note, amount: 5, date: at('2024-03-05T10:00:00Z') })]);
    const [page] = await pagesOf(buildStatementPdf(rows, font));
    // Joined letters are presentation forms; a reader of the text folds them back to letters.
    expect(page).toMatch(/[\uFE70-\uFEFF]/u);
    // NFKC maps presentation forms to plain letters, and a lam-alef ligature, which is one
    // character, back to its two letters.
    const read = page.normalize('NFKC');
    for (const word of words) expect(read).toContain(word);
  });

  it('is named after the time', () => {
    expect(statementFileName(1_700_000_000_123)).toBe('statement_1700000000123.pdf');
  });
});

describe('the statement fonts', () => {
  afterEach(() => {
    // Puts the real fetch back, so the stub does not outlive its test.
    vi.unstubAllGlobals();
  });

  it('fetch the Arabic face only for rows that need it', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      // Three bytes are enough, because the loader returns the bytes without parsing them as a
      // font.
      return new Response(new Uint8Array([1, 2, 3]));
    });
    expect(await loadStatementFonts([['Order Amount credited', '', '$ 1.00', '']])).toEqual({
      latin: new Uint8Array([1, 2, 3]),
      arabic: undefined,
    });
    // toEqual treats an undefined property like a missing one, so this count is what proves that
    // the Arabic face was not requested.
    expect(fetched).toHaveLength(1);
    expect(fetched[0]).toMatch(/NotoSans_400Regular/);
    // Emptied in place, because the stub keeps pushing to this same array.
    fetched.length = 0;
    const fonts = await loadStatementFonts([['x'], ['ملاحظة']]);
    expect(fonts.arabic).toEqual(new Uint8Array([1, 2, 3]));
    // One Arabic cell in any row is enough to request the second face. The Latin request starts
    // first, hence false before true.
    expect(fetched.map((url) => /NotoSansArabic/.test(url))).toEqual([false, true]);
  });
});
