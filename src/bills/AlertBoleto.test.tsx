/*
 * Checks what the payment dialog shows and hands to the clipboard, opened from the financial tab,
 * from the home tab, or directly through AlertBoleto. Each test starts the app shell against the
 * test portal, then reads the open dialog in two ways: as a flat list of its texts and QR label,
 * and as the text its drawn QR code decodes to. Comparing whole lists pins order and absence as
 * well as presence. Tests that open several dialogs close each one before the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { demoTabs } from '../../devportal/tabsFixture';
import { openShell } from '../../testing/openShell';
import { setUpPageTests } from '../../testing/pageTests';
import { decodeQr, drawnQrPath, rasterisePath } from '../../testing/qrDecode';
import { changedButtonLabels } from '../../testing/textsShown';
import { currentDialogs } from '../ui/dialogs';
import { AlertBoleto, pixQrLabel } from './AlertBoleto';
import type { Titulos } from './Titulos';

const env = setUpPageTests();
/**
 * Amounts hold a no-break space between "R$" and the digits; with a plain space the names and
 * texts below would not match.
 */
const nb = '\u00a0';

/** The PIX code of the demo's first overdue bill: 182 characters with "&", "*", "." and "/". */
const overduePix = demoTabs[1001]?.bills.titulos_vencidos[0]?.cod_pix ?? '';

/**
 * Looked up anew on each call, so it finds the dialog open at that moment and throws when there is
 * none or more than one.
 */
const dialog = () => screen.getByLabelText('Pagamento');

/** The text the dialog's drawn QR code reads as: its path's modules painted into pixels and decoded. */
function qrText(): string | undefined {
  const { d, units } = drawnQrPath(within(dialog()).getByRole('image', { name: pixQrLabel }));
  return decodeQr(rasterisePath(d, units))?.text;
}

/** The dialog's texts (icons left out) and its code, in reading order. */
function dialogContent(): string[] {
  // String types are host nodes; without that test a text would be listed again for the component
  // that wraps it. Icon glyphs are texts too, and are told apart by their font family.
  return dialog()
    .findAll((node) => typeof node.type === 'string' && ((node.type as unknown) === 'Text' || node.props.accessibilityRole === 'image'))
    .filter((node) => (StyleSheet.flatten(node.props.style as TextStyle) as TextStyle | undefined)?.fontFamily !== 'AppIcons')
    .map((node) => (node.props.accessibilityRole === 'image' ? `[${String(node.props.accessibilityLabel)}]` : node.children.filter((c) => typeof c === 'string').join('')))
    .filter((text) => text !== '');
}

describe('payment dialog names its bill', () => {
  it.each([
    ['with "incentivarPix"', true, [`R$${nb}129,90`, 'Vencimento em 10/11/2026', 'Vencido', 'Pague sua mensalidade agora mesmo com Pix!', `[${pixQrLabel}]`, 'Pix Copia e Cola', 'Abrir Boleto']],
    ['without "incentivarPix"', false, [`R$${nb}129,90`, 'Vencimento em 10/11/2026', 'Vencido', `[${pixQrLabel}]`, 'Pix Copia e Cola', 'Abrir Boleto']],
  ])('%s, from the financial tab: amount, due date, status, then the code that reads as the bill\'s PIX code', async (_, incentivarPix, content) => {
    await openShell(env.portal, { tabIndex: 2, prefs: { incentivarPix } });
    fireEvent.press(await screen.findByRole('button', { name: `R$${nb}129,90, Vencimento em 10/11/2026, Vencido` }, { timeout: 5000 }));
    expect(dialogContent()).toEqual(content);
    expect(qrText()).toBe(overduePix);
    expect(changedButtonLabels()).toEqual([]);
    // The code that is copied is the one drawn.
    fireEvent.press(within(dialog()).getByRole('button', { name: 'Pix Copia e Cola' }));
    // The press does not wait for the clipboard write, so the check polls. The exact list also
    // rules out a second copy.
    await waitFor(() => expect(env.fake.clipboard.texts).toEqual([overduePix]));
  });

  it('from the home tab\'s bill row, with the same code', async () => {
    await openShell(env.portal);
    fireEvent.press(await screen.findByRole('button', { name: `10/11/2026, Vencido, R$${nb}129,90` }, { timeout: 5000 }));
    expect(within(dialog()).getByText(`R$${nb}129,90`)).toBeTruthy();
    expect(qrText()).toBe(overduePix);
  });

  it('leaves out what the bill lacks, and draws no code for a bill without PIX code', async () => {
    const { prefs } = await openShell(env.portal, { tabIndex: 2 });
    // An empty amount, unlike the other lacking values, is '' and not undefined. The short code
    // shows that the QR draws whatever text the bill holds.
    const bare: Titulos = { id: undefined, tipo: undefined, status: undefined, datavenc: undefined, valor: '', datapag: undefined, valorpag: '', linkBoleto: undefined, codPix: 'PIX' };
    act(() => void AlertBoleto(bare, prefs));
    expect(dialogContent()).toEqual(['Pague sua mensalidade agora mesmo com Pix!', `[${pixQrLabel}]`, 'Pix Copia e Cola', 'Abrir Boleto']);
    expect(qrText()).toBe('PIX');
    // Left open, this dialog would share its label with the next one and the lookup by label would
    // fail.
    act(() => currentDialogs()[0]?.close());

    // Absent and empty codes both drop the image alone: the copy and slip buttons remain.
    for (const codPix of [undefined, '']) {
      act(() => void AlertBoleto({ ...bare, valor: `R$${nb}1,00`, status: 'Aguardando', datavenc: '01/02/2027', codPix }, prefs));
      expect(dialogContent()).toEqual([`R$${nb}1,00`, 'Vencimento em 01/02/2027', 'Aguardando', 'Pague sua mensalidade agora mesmo com Pix!', 'Pix Copia e Cola', 'Abrir Boleto']);
      act(() => currentDialogs()[0]?.close());
    }
  });
});
