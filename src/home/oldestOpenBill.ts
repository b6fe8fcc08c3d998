import type { Titulos } from '../bills/Titulos';

/** A due date as the portal writes it, "dd/mm/yyyy", as a sortable day number (yyyymmdd); undefined for any other text. */
function dueDay(datavenc: string | undefined): number | undefined {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(datavenc ?? '');
  if (match === null) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return year * 10_000 + month * 100 + day;
}

/** Today on the device's calendar, as a day number like `dueDay`'s. */
export function dayOf(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * The bill to pay first among open bills: the one with the earliest due date. Bills whose date
 * does not read come after those whose date does, and ties keep the list's order (overdue bills
 * first, as the portal lists them).
 */
export function oldestOpenBill(list: readonly Titulos[]): Titulos | undefined {
  let oldest: { titulo: Titulos; day: number } | undefined;
  for (const titulo of list) {
    const day = dueDay(titulo.datavenc) ?? Number.POSITIVE_INFINITY;
    if (oldest === undefined || day < oldest.day) oldest = { titulo, day };
  }
  return oldest?.titulo;
}

/** Whether an open bill is overdue: the portal says "Vencido", or its due day lies before `today`. */
export function isOverdue(titulo: Titulos, today: number): boolean {
  if (titulo.status === 'Vencido') return true;
  const day = dueDay(titulo.datavenc);
  return day !== undefined && day < today;
}
