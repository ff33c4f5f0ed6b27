// The PDF documents of the finance report. Loaded only when the driver exports, with the PDF writer
// and the font. Text is drawn in an embedded font that covers Latin and Arabic; every row goes in,
// over as many A4 pages as it takes, each page opening with the table's header row.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import regularFontUrl from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular/IBMPlexSansArabic_400Regular.ttf?url';
import boldFontUrl from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold/IBMPlexSansArabic_700Bold.ttf?url';
import { isRtl } from '@/constants/app_languages';
import { currencySymbol, currencyValueFormat } from '@/extensions/dynamic';
import { accountText, rowAmount, rowText, type ReportRow } from '@/models/report/report_row';
import type { User } from '@/models/user.model';
import { formatSkeleton } from '@/utils/parsing_time_format';
import { tr } from './i18n.service';
import { drawnText, visualRuns, type BaseDirection } from './pdf_text';

export type FontWeight = 'regular' | 'bold';
type FontSource = (weight: FontWeight) => Promise<Uint8Array>;

async function fetchFont(weight: FontWeight): Promise<Uint8Array> {
  const res = await fetch(weight === 'bold' ? boldFontUrl : regularFontUrl);
  if (!res.ok) throw new Error(`Unable to load the report font (HTTP ${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}

let fontSource: FontSource = fetchFont;

/** Tests read the font files from disk. */
export function setFontSource(next: FontSource): void {
  fontSource = next;
}

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 56.69;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const TABLE_SIZE = 10;
const CELL_PAD_X = 4;
const CELL_PAD_Y = 3;
const LINE_GAP = 1.35;
const BLACK = rgb(0, 0, 0);

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

interface Writer {
  doc: PDFDocument;
  fonts: Fonts;
  rtl: boolean;
  page: PDFPage;
  /** The top of what is still free on the page. */
  y: number;
}

function widthOf(text: string, font: PDFFont, size: number, base: BaseDirection): number {
  return visualRuns(text, base).reduce((sum, run) => sum + font.widthOfTextAtSize(drawnText(run), size), 0);
}

/** One line whose box starts at `left` and is `width` wide, put at the writing side. */
function drawLine(
  w: Writer,
  text: string,
  {
    font,
    size,
    left,
    width,
    top,
    base,
  }: { font: PDFFont; size: number; left: number; width: number; top: number; base: BaseDirection },
): void {
  const total = widthOf(text, font, size, base);
  let x = w.rtl ? left + width - total : left;
  const baseline = top - font.heightAtSize(size, { descender: false });
  for (const run of visualRuns(text, base)) {
    const drawn = drawnText(run);
    w.page.drawText(drawn, { x, y: baseline, font, size, color: BLACK });
    x += font.widthOfTextAtSize(drawn, size);
  }
}

/** The text broken into lines no wider than `width`: at blanks, and inside a word too long for one. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const fits = (line: string) => widthOf(line, font, size, 'auto') <= width;
  if (fits(text)) return [text];
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const char of Array.from(word)) {
      if (line !== '' && !fits(line + char)) {
        lines.push(line);
        line = '';
      }
      line += char;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

function newPage(w: Writer): void {
  w.page = w.doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  w.y = PAGE_HEIGHT - MARGIN;
}

/** A bold line of the title block, wrapped when it is wider than the page. */
function heading(w: Writer, text: string, size: number): void {
  for (const line of wrap(text, w.fonts.bold, size, CONTENT_WIDTH)) {
    drawLine(w, line, {
      font: w.fonts.bold,
      size,
      left: MARGIN,
      width: CONTENT_WIDTH,
      top: w.y,
      base: w.rtl ? 'rtl' : 'ltr',
    });
    w.y -= size * LINE_GAP;
  }
}

/** Column widths from the widest cell of each, shared out over the page's width. */
function columnWidths(table: string[][], font: Fonts): number[] {
  const columns = table[0]?.length ?? 0;
  const natural = Array.from({ length: columns }, (_, c) =>
    Math.min(
      CONTENT_WIDTH * 0.4,
      Math.max(
        ...table.map((row, r) =>
          widthOf(row[c] ?? '', r === 0 ? font.bold : font.regular, TABLE_SIZE, 'auto'),
        ),
      ) +
        2 * CELL_PAD_X,
    ),
  );
  const sum = natural.reduce((a, b) => a + b, 0) || 1;
  return natural.map((n) => (n / sum) * CONTENT_WIDTH);
}

interface RowBox {
  font: PDFFont;
  lines: string[][];
  height: number;
}

function measureRow(cells: string[], widths: number[], font: PDFFont): RowBox {
  const lines = cells.map((cell, c) => wrap(cell, font, TABLE_SIZE, (widths[c] ?? 0) - 2 * CELL_PAD_X));
  const height = Math.max(1, ...lines.map((l) => l.length)) * TABLE_SIZE * LINE_GAP + 2 * CELL_PAD_Y;
  return { font, lines, height };
}

/** A row of bordered cells at the top of the free space; the first column at the writing side. */
function putRow(w: Writer, { font, lines, height }: RowBox, widths: number[]): void {
  let left = w.rtl ? MARGIN + CONTENT_WIDTH : MARGIN;
  widths.forEach((width, c) => {
    if (w.rtl) left -= width;
    w.page.drawRectangle({ x: left, y: w.y - height, width, height, borderColor: BLACK, borderWidth: 0.5 });
    (lines[c] ?? []).forEach((line, i) => {
      drawLine(w, line, {
        font,
        size: TABLE_SIZE,
        left: left + CELL_PAD_X,
        width: width - 2 * CELL_PAD_X,
        top: w.y - CELL_PAD_Y - i * TABLE_SIZE * LINE_GAP,
        base: 'auto',
      });
    });
    if (!w.rtl) left += width;
  });
  w.y -= height;
}

/** The header row, then every row; a row that does not fit goes to a new page under the header again. */
function putTable(w: Writer, [header = [], ...body]: string[][]): void {
  const widths = columnWidths([header, ...body], w.fonts);
  const headerBox = measureRow(header, widths, w.fonts.bold);
  putRow(w, headerBox, widths);
  for (const row of body) {
    const box = measureRow(row, widths, w.fonts.regular);
    if (w.y - box.height < MARGIN) {
      newPage(w);
      putRow(w, headerBox, widths);
    }
    putRow(w, box, widths);
  }
}

interface ReportContent {
  title: string;
  user: User;
  startDate: Date;
  endDate: Date;
  /** The header row, then one row per report row. */
  table: string[][];
}

/** The cell texts and the driver's name: one line each, as the writer draws no line breaks. */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

async function buildDocument({ title, user, startDate, endDate, table }: ReportContent): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const [regular, bold] = await Promise.all([fontSource('regular'), fontSource('bold')]);
  const fonts = {
    regular: await doc.embedFont(regular),
    bold: await doc.embedFont(bold),
  };
  doc.setTitle(title);
  const w: Writer = {
    doc,
    fonts,
    rtl: isRtl(),
    page: doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]),
    y: PAGE_HEIGHT - MARGIN,
  };
  heading(w, title, 20);
  heading(w, `[${oneLine(user.name)}]`, 14);
  w.y -= 5;
  heading(w, `${tr('From')}: ${formatSkeleton(startDate, 'yMMMMd')}`, 12);
  heading(w, `${tr('To')}: ${formatSkeleton(endDate, 'yMMMMd')}`, 12);
  w.y -= 20;
  putTable(w, table);
  return doc.save();
}

/** Builds the finance report's documents. */
export class ReportPdfExportService {
  /** Payouts: the amount and status as received, the account before the status. */
  static getPayoutReportPDF(
    this: void,
    rows: readonly ReportRow[],
    startDate: Date,
    endDate: Date,
    user: User,
  ): Promise<Uint8Array> {
    const currency = currencySymbol();
    const header = ['S/N', tr('Date'), `${tr('Amount')} (${currency})`, tr('Payment Account'), tr('Status')];
    const body = rows.map((row, i) => [
      String(i + 1),
      rowText(row, 'date'),
      rowAmount(row, 'amount'),
      accountText(row),
      rowText(row, 'status'),
    ]);
    return buildDocument({
      title: tr('Payout Report'),
      user,
      startDate,
      endDate,
      table: [header, ...body].map((r) => r.map(oneLine)),
    });
  }

  /** Earnings: the three amounts through the money formatter. */
  static getEarningReportPDF(
    this: void,
    rows: readonly ReportRow[],
    startDate: Date,
    endDate: Date,
    user: User,
  ): Promise<Uint8Array> {
    const currency = currencySymbol();
    const money = (row: ReportRow, key: string) => currencyValueFormat(rowAmount(row, key));
    const header = [
      'S/N',
      tr('Date'),
      `${tr('Earned')} (${currency})`,
      `${tr('Commission')} (${currency})`,
      `${tr('Balance')} (${currency})`,
    ];
    const body = rows.map((row, i) => [
      String(i + 1),
      rowText(row, 'date'),
      money(row, 'total_earning'),
      money(row, 'total_commission'),
      money(row, 'total_balance'),
    ]);
    return buildDocument({
      title: tr('Earnings Report'),
      user,
      startDate,
      endDate,
      table: [header, ...body].map((r) => r.map(oneLine)),
    });
  }
}
