// The wallet statement: one table of the listed transactions as PDF bytes, in NotoSans, and a
// cell that holds Arabic in Noto Sans Arabic (which has the Latin letters too), shaped and laid
// out from its first letter's direction as a page's dir="auto" would.
import { jsPDF } from 'jspdf';
import { autoTable, type CellHookData } from 'jspdf-autotable';
import notoSansUrl from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import notoSansArabicUrl from '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf?url';
import { Constant } from '../constant/constant';
import { timestampToDateTime } from '../constant/dates';
import type { WalletTransactionModel } from '../models/wallet_transaction_model';

export const statementHeader = ['Description', 'Order Id', 'Amount', 'Date'] as const;

const FONT_FILE = 'NotoSans-Regular.ttf';
const FONT_NAME = 'NotoSans';
const ARABIC_FONT_FILE = 'NotoSansArabic-Regular.ttf';
const ARABIC_FONT_NAME = 'NotoSansArabic';

/** The faces a statement is drawn in; the Arabic one only when a row needs it. */
export interface StatementFonts {
  readonly latin: Uint8Array;
  readonly arabic?: Uint8Array;
}

const ARABIC = /\p{Script=Arabic}/u;
const LETTER = /[\p{L}]/u;
const RIGHT_TO_LEFT = /[\p{Script=Arabic}\p{Script=Hebrew}]/u;

function needsArabic(text: string): boolean {
  return ARABIC.test(text);
}

/** Whether the text's first letter is written right to left (the text's own direction). */
function startsRightToLeft(text: string): boolean {
  const first = LETTER.exec(text);
  return first !== null && RIGHT_TO_LEFT.test(first[0]);
}

/** One row per transaction, in list order; a debit is printed without its sign. */
export function statementRows(transactions: readonly WalletTransactionModel[]): string[][] {
  return transactions.map((t) => [
    t.note ?? '',
    t.orderId ? `#${t.orderId.slice(-10)}` : '',
    Constant.amountText(t.amount ?? 0).trim(),
    t.date ? timestampToDateTime(t.date) : '',
  ]);
}

/** "statement_<milliseconds>.pdf" */
export function statementFileName(nowMs: number): string {
  return `statement_${nowMs}.pdf`;
}

async function fontBytes(url: string): Promise<Uint8Array> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`The statement font could not be loaded (${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
}

/** The faces the rows need, as the app ships them: fetched when a statement is made, not before. */
export async function loadStatementFonts(rows: readonly string[][]): Promise<StatementFonts> {
  const arabic = rows.some((row) => row.some(needsArabic));
  const [latin, arabicFace] = await Promise.all([fontBytes(notoSansUrl), arabic ? fontBytes(notoSansArabicUrl) : undefined]);
  return { latin, arabic: arabicFace };
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The statement's PDF: a header row and the rows, continued on new pages as needed. */
export function buildStatementPdf(rows: readonly string[][], fonts: StatementFonts): Uint8Array {
  const doc = new jsPDF();
  doc.addFileToVFS(FONT_FILE, base64Of(fonts.latin));
  doc.addFont(FONT_FILE, FONT_NAME, 'normal');
  if (fonts.arabic) {
    doc.addFileToVFS(ARABIC_FONT_FILE, base64Of(fonts.arabic));
    doc.addFont(ARABIC_FONT_FILE, ARABIC_FONT_NAME, 'normal');
  }
  doc.setFont(FONT_NAME, 'normal');
  // jsPDF shapes Arabic letters into their joined forms; its bidi step then orders each line
  // for the page, from the cell's own direction.
  const perCell = ({ cell }: CellHookData) => {
    const text = cell.text.join(' ');
    if (fonts.arabic && needsArabic(text)) cell.styles.font = ARABIC_FONT_NAME;
    const rtl = startsRightToLeft(text);
    cell.styles.textOptions = { isInputVisual: false, isOutputVisual: true, isInputRtl: rtl, isOutputRtl: false };
    // A right-to-left text starts at the cell's right edge.
    if (rtl) cell.styles.halign = 'right';
  };
  autoTable(doc, {
    head: [[...statementHeader]],
    body: rows.map((row) => [...row]),
    styles: { font: FONT_NAME, fontStyle: 'normal', fontSize: 10, cellPadding: 5 },
    headStyles: { font: FONT_NAME, fontStyle: 'normal', fontSize: 11 },
    didParseCell: perCell,
  });
  return new Uint8Array(doc.output('arraybuffer'));
}
