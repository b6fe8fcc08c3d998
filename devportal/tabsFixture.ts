// Bills and connection sessions of the demo service points, by service point id. Slip links are
// answered as paths; the exchange puts the portal's own origin before them.

/** One bill as the portal writes it; amounts come as JSON numbers or as texts. */
export interface FixtureTitulo {
  id: number;
  tipo: string;
  status: string;
  datavenc: string;
  valor: number | string;
  datapag: string | null;
  valorpag: number | string | null;
  /** A path on this portal, or null for a bill without a slip. */
  link_boleto: string | null;
  /** Absent for a bill without a PIX code. */
  cod_pix?: string;
}

interface FixtureBills {
  titulos_vencidos: FixtureTitulo[];
  titulos_abertos: FixtureTitulo[];
  titulos_pagos: FixtureTitulo[];
}

interface FixtureSession {
  start: string;
  time: string;
  upload: string;
  download: string;
}

export interface FixturePointTabs {
  bills: FixtureBills;
  sessions: FixtureSession[];
}

export const slipPrefix = '/media/boletos/';

export function slipPath(id: number): string {
  return `${slipPrefix}${id}.html`;
}

/** One field of a PIX code: its two-digit id, its length in two digits, its value. */
function pixField(id: string, value: string): string {
  return id + String(value.length).padStart(2, '0') + value;
}

/** The check that ends a PIX code: CRC-16 (polynomial 0x1021, start 0xFFFF) of everything before it, in four hex digits. */
function pixCrc(text: string): string {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(text)) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/**
 * A due-date charge's PIX copy-and-paste code as a bank issues one: the charge's address with a
 * long identifier, the receiver's name with "&" and ".", the "***" transaction id of a charge
 * located by its address, and the check digits.
 */
function pix(id: number): string {
  let seed = id;
  const identifier = Array.from({ length: 32 }, () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return (seed >>> 28).toString(16);
  }).join('');
  const payload =
    pixField('00', '01') +
    pixField('01', '12') +
    pixField('26', pixField('00', 'br.gov.bcb.pix') + pixField('25', `pix.tavra.example/qr/v2/cobv/${id}-${identifier}`)) +
    pixField('52', '0000') +
    pixField('53', '986') +
    pixField('58', 'BR') +
    pixField('59', 'TAVRA NET & CIA. LTDA') +
    pixField('60', 'SAO PAULO') +
    pixField('62', pixField('05', '***')) +
    '6304';
  return payload + pixCrc(payload);
}

function titulo(id: number, status: string, datavenc: string, valor: number | string, extra: Partial<FixtureTitulo> = {}): FixtureTitulo {
  return { id, tipo: 'Mensalidade', status, datavenc, valor, datapag: null, valorpag: null, link_boleto: slipPath(id), ...extra };
}

/** `count` sessions, the latest first, one a day before 20/12/2026. */
function sessions(count: number, seed: number): FixtureSession[] {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(2026, 11, 20 - i, 6 + ((i * 5 + seed) % 14), (i * 17 + seed) % 60, (i * 29) % 60));
    const two = (n: number) => String(n).padStart(2, '0');
    const hours = 1 + ((i * 7 + seed) % 20);
    return {
      start: `${two(day.getUTCDate())}/${two(day.getUTCMonth() + 1)}/${day.getUTCFullYear()} ${two(day.getUTCHours())}:${two(day.getUTCMinutes())}:${two(day.getUTCSeconds())}`,
      time: `${two(hours)}:${two((i * 13) % 60)}:${two((i * 31) % 60)}`,
      upload: `${((i * 37 + seed) % 300) / 100 + 0.12} GB`.replace(/(\.\d{2})\d+/, '$1').replace('.', ','),
      download: `${((i * 53 + seed) % 2400) / 100 + 1.5} GB`.replace(/(\.\d{2})\d+/, '$1').replace('.', ','),
    };
  });
}

const noBills: FixtureBills = { titulos_vencidos: [], titulos_abertos: [], titulos_pagos: [] };

/** Every branch of the bill and connection tabs, on the demo subscribers' points. */
export const demoTabs: Readonly<Record<number, FixturePointTabs>> = {
  1001: {
    bills: {
      titulos_vencidos: [
        titulo(8101, 'Vencido', '10/11/2026', 129.9, { cod_pix: pix(8101) }),
        titulo(8102, 'Vencido', '10/12/2026', '129.90'),
      ],
      titulos_abertos: [
        titulo(8103, 'Aguardando', '10/01/2027', 129.9, { cod_pix: pix(8103) }),
        titulo(8104, 'Aguardando', '10/02/2027', '1234.5', { cod_pix: '' }),
        titulo(8105, 'Em análise', '10/03/2027', 89.9, { tipo: 'Serviço avulso', link_boleto: null }),
      ],
      titulos_pagos: [
        titulo(8001, 'Pago', '10/10/2026', 129.9, { datapag: '08/10/2026', valorpag: 129.9, cod_pix: pix(8001) }),
        titulo(8002, 'Baixa Manual', '10/09/2026', '129.9', { datapag: '12/09/2026', valorpag: '129.9', cod_pix: pix(8002) }),
        titulo(8003, 'Pago', '10/08/2026', 1000000, { datapag: null, valorpag: 1000000 }),
      ],
    },
    sessions: sessions(25, 3),
  },
  1002: { bills: noBills, sessions: sessions(2, 11) },
  2001: {
    bills: { ...noBills, titulos_abertos: [titulo(8201, 'Aguardando', '15/01/2027', 99.9, { cod_pix: pix(8201) })] },
    sessions: sessions(5, 7),
  },
  3001: {
    bills: {
      titulos_vencidos: [titulo(8301, 'Vencido', '05/12/2026', 459, { tipo: 'Empresarial' })],
      titulos_abertos: [titulo(8302, 'Aguardando', '05/01/2027', 459, { tipo: 'Empresarial', cod_pix: pix(8302) })],
      titulos_pagos: [titulo(8303, 'Pago', '05/11/2026', 459, { tipo: 'Empresarial', datapag: '04/11/2026', valorpag: 459 })],
    },
    sessions: sessions(20, 5),
  },
};

/** The scale point: `count` bills, about a tenth overdue, a fifth open, the rest paid, monthly from 2027 backwards. */
function manyBills(count: number): FixtureBills {
  const bills: FixtureBills = { titulos_vencidos: [], titulos_abertos: [], titulos_pagos: [] };
  for (let i = 0; i < count; i += 1) {
    const id = 50000 + i;
    const month = new Date(Date.UTC(2027, 1 - i, 10));
    const due = `10/${String(month.getUTCMonth() + 1).padStart(2, '0')}/${month.getUTCFullYear()}`;
    const amount = 99.9 + (i % 7) * 10;
    if (i % 10 === 0) bills.titulos_vencidos.push(titulo(id, 'Vencido', due, amount, { cod_pix: pix(id) }));
    else if (i % 5 === 1) bills.titulos_abertos.push(titulo(id, 'Aguardando', due, amount, { cod_pix: pix(id) }));
    else bills.titulos_pagos.push(titulo(id, 'Pago', due, amount, { datapag: due, valorpag: amount }));
  }
  return bills;
}

/** The scale subscriber's point, whose lists are long enough to measure how their cost grows. */
export const scalePointId = 9901;
const scaleBillCount = 1000;

const scaleTabs: FixturePointTabs = { bills: manyBills(scaleBillCount), sessions: sessions(100, 13) };

/** A point without data of its own has no bills and no sessions. */
export function pointTabs(servicePointId: number): FixturePointTabs {
  if (servicePointId === scalePointId) return scaleTabs;
  return demoTabs[servicePointId] ?? { bills: noBills, sessions: [] };
}
