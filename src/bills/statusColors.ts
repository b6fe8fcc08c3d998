import { largeTextContrast, readableOn, textContrast } from '../ui/contrast';

// The status colours of bills, as the provider's apps have always shown them. Each is drawn
// through `readableOn`, which keeps the hue and darkens or lightens it just enough to be read
// on the surface below (the plain yellow would not be, on white).

export const billColors = {
  /** Home tab cells. */
  green: '#4CAF50',
  darkYellow: '#F9A825',
  red: '#E53935',
  /** Financial tab cards and view buttons. */
  darkGreen: '#388E3C',
  cardYellow: '#FBC02D',
  darkRed: '#D32F2F',
} as const;

/** The colour of a home-tab bill cell whose whole text is a status word; undefined for any other text. */
export function homeCellColor(cell: string): string | undefined {
  if (cell === 'Pago') return billColors.green;
  if (cell === 'Aguardando') return billColors.darkYellow;
  if (cell === 'Vencido') return billColors.red;
  return undefined;
}

/** Whether a financial-tab card shows the bill as paid (green, with its payment date). */
export function cardShowsPaid(status: string): boolean {
  return status === 'Pago' || status === 'Baixa Manual';
}

/** The colour of a financial-tab card's status word. */
export function cardStatusColor(status: string): string {
  if (cardShowsPaid(status)) return billColors.darkGreen;
  if (status === 'Aguardando') return billColors.cardYellow;
  return billColors.darkRed;
}

/** A colour for text on the surface. */
export function textOn(color: string, surface: string): string {
  return readableOn(color, surface, textContrast);
}

/** A colour for an icon on the surface. */
export function iconOn(color: string, surface: string): string {
  return readableOn(color, surface, largeTextContrast);
}
