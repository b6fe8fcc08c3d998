import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { demoTabs } from '../../devportal/tabsFixture';
import { decodeQr, drawnQrPath, pathMargin, pathModules, qrErrorCorrectionLevel, rasterisePath } from '../../testing/qrDecode';
import { QrCode, qrCodeMaxSize } from './QrCode';

/** What the drawn code reads as, with its view box, from the path the screen holds. */
function drawnCode(label: string) {
  const image = screen.getByRole('image', { name: label });
  const { units, d, fill } = drawnQrPath(image);
  const modules = pathModules(d, units).slice(4, units - 4).map((row) => row.slice(4, units - 4));
  return {
    units,
    d,
    fill,
    plate: StyleSheet.flatten(image.props.style) as Record<string, unknown>,
    decoded: decodeQr(rasterisePath(d, units)),
    level: qrErrorCorrectionLevel(modules),
  };
}

const demoPix = demoTabs[1001]?.bills.titulos_vencidos[0]?.cod_pix ?? '';

describe('QR code', () => {
  it.each([
    ['a bill\'s PIX code', demoPix],
    ['text beyond ASCII', 'Cobrança nº 7 — São João & Cia. * 100 % ✓ 🧾'],
    ['a long text', 'pix.tavra.example/qr/v2/cobv/'.repeat(40)],
    ['one character', '0'],
  ])('carries %s exactly, at level M, inside a quiet zone of four modules on a white plate', (_, text) => {
    render(<QrCode text={text} label="QR Code Pix" />);
    const code = drawnCode('QR Code Pix');
    expect(code.decoded?.text).toBe(text);
    expect(code.decoded?.bytes).toEqual([...new TextEncoder().encode(text)]);
    expect(code.level).toBe('M');
    // The finder patterns reach the code's corners: the margin is the quiet zone exactly.
    expect(pathMargin(code.d, code.units)).toBe(4);
    // Opaque black, as the platform's colour integer (signed on Android).
    expect(code.fill).toMatchObject({ type: 0 });
    expect((code.fill as { payload: number }).payload >>> 0).toBe(0xff000000);
    expect(code.plate).toMatchObject({ backgroundColor: '#ffffff', aspectRatio: 1, maxWidth: 240 });
  });

  it('draws a PIX code with modules that a camera resolves from arm\'s length', () => {
    render(<QrCode text={demoPix} label="QR Code Pix" />);
    // 182 bytes at level M: version 10, 57 modules and the quiet zone, each over 3.5 points at 240.
    const { units } = drawnCode('QR Code Pix');
    expect(units).toBe(57 + 8);
    expect(qrCodeMaxSize / units).toBeGreaterThan(3.5);
  });
});
