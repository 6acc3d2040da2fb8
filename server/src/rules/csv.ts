import { wallTimeOf } from './local-time.js';

// Files a spreadsheet set to French opens as they are: ";" between fields (the comma is the
// decimal mark), a BOM so that the accents are read as UTF-8, and quotes as RFC 4180 has them.

export const CSV_BOM = '\uFEFF';
const SEPARATOR = ';';
const LINE_END = '\r\n';

export type Cell = string | number | boolean | null;

// A text that starts like a formula would be run by the spreadsheet: a name sent from the
// marketplace could otherwise open a link or read other cells.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[;"\r\n]/;

function cellText(cell: Cell): string {
  if (cell === null) return '';
  if (typeof cell === 'boolean') return cell ? 'oui' : 'non';
  if (typeof cell === 'number') return String(cell).replace('.', ',');
  return FORMULA_START.test(cell) ? `'${cell}` : cell;
}

/** One record, its line end included. */
export function csvLine(cells: readonly Cell[]): string {
  const fields = cells.map((cell) => {
    const text = cellText(cell);
    return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
  });
  return fields.join(SEPARATOR) + LINE_END;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "21/12/2026 14:05" on the workshop's clocks, as a French spreadsheet reads a date and time. */
export function localDateTimeText(iso: string | null, zone: string): string | null {
  if (iso === null) return null;
  const wall = wallTimeOf(new Date(iso), zone);
  const date = `${two(wall.getUTCDate())}/${two(wall.getUTCMonth() + 1)}/${wall.getUTCFullYear()}`;
  return `${date} ${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
}
