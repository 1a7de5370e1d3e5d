// The wallet statement: one table of the listed transactions, in the NotoSans font, as PDF bytes.
import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import notoSansUrl from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import { Constant } from '../constant/constant';
import { timestampToDateTime } from '../constant/dates';
import type { WalletTransactionModel } from '../models/wallet_transaction_model';

export const statementHeader = ['Description', 'Order Id', 'Amount', 'Date'] as const;

const FONT_FILE = 'NotoSans-Regular.ttf';
const FONT_NAME = 'NotoSans';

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

/** The font's bytes as the app ships them. */
export async function loadStatementFont(): Promise<Uint8Array> {
  const answer = await fetch(notoSansUrl);
  if (!answer.ok) throw new Error(`The statement font could not be loaded (${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The statement's PDF: a header row and the rows, continued on new pages as needed. */
export function buildStatementPdf(rows: readonly string[][], font: Uint8Array): Uint8Array {
  const doc = new jsPDF();
  doc.addFileToVFS(FONT_FILE, base64Of(font));
  doc.addFont(FONT_FILE, FONT_NAME, 'normal');
  doc.setFont(FONT_NAME, 'normal');
  autoTable(doc, {
    head: [[...statementHeader]],
    body: rows.map((row) => [...row]),
    styles: { font: FONT_NAME, fontStyle: 'normal', fontSize: 10, cellPadding: 5 },
    headStyles: { font: FONT_NAME, fontStyle: 'normal', fontSize: 11 },
  });
  return new Uint8Array(doc.output('arraybuffer'));
}
