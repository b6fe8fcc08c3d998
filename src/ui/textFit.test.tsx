/*
 * Checks the text-fitting arithmetic directly, then its visible effect in a row of cells and in
 * the tab bar. The component tests first set the simulated font scale, then render, then fire a
 * layout event by hand, because the test renderer measures nothing itself. That order matters: the
 * scale is read during rendering, and the width arrives only with the event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, type ScaledSize, type StyleProp, type TextStyle } from 'react-native';

import { RowCells } from '../connection/RowCells';
import { TabBar, tabLabelMaxScale } from './TabBar';
import { fitsSideBySide, fittedSize } from './textFit';

// The system's text size, as Android's and iOS's settings report it.
let mockWindow: ScaledSize = { width: 360, height: 640, scale: 2, fontScale: 1 };
// Jest hoists this call above the imports and lets the factory use an outside variable only if its
// name starts with "mock". The inner function reads the variable at each call, so a later
// reassignment reaches the next render.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: () => mockWindow }));

/**
 * Sets the scale in both places it can be read from, the window hook and PixelRatio, so that they
 * agree. Call it before render: changing the variable does not redraw a mounted component.
 */
function atFontScale(fontScale: number): void {
  mockWindow = { width: 360, height: 640, scale: 2, fontScale };
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
}
// This undoes the PixelRatio spy but leaves mockWindow at its last value, so a test that renders
// sets its own scale first.
afterEach(() => jest.restoreAllMocks());

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } } });
const tabs = [
  { key: 'home', label: 'Home', icon: 'home' },
  { key: 'cadastro', label: 'Cadastro', icon: 'account-circle' },
  { key: 'financeiro', label: 'Financeiro', icon: 'currency-usd' },
  { key: 'conexao', label: 'Conexão', icon: 'wifi' },
] as const;

describe('text at large sizes', () => {
  // A cell needs 96 points times the scale. Three cells need 288 at scale 1, which 342 holds, but
  // 374.4 at scale 1.3, which it does not; at scale 2 they need 576, which 720 holds.
  it.each([
    // width, font scale, cells: side by side?
    [342, 1, 3, true],
    [342, 1.3, 3, false],
    [342, 2, 3, false],
    [150, 1, 3, false],
    [318, 2, 1, true],
    [720, 2, 3, true],
  ])('%i points at font scale %f hold %i cells side by side: %s', (width, fontScale, cells, expected) => {
    expect(fitsSideBySide(width, fontScale, cells)).toBe(expected);
  });

  it('draws a word that fits at its size, capping the scale where a scaled word would not fit, and smaller where it does not fit at all', () => {
    const roomy = fittedSize('Tavra Net', 300, 20);
    expect(roomy.fontSize).toBe(20);
    expect(roomy.maxFontSizeMultiplier).toBe(2);
    // The address is a single word of about 14.52 ems, so 232.3 points at size 16. In 300 points
    // that leaves room for a scale of 1.29, below the default cap of 2.
    const capped = fittedSize('maria.santos@example.com', 300, 16);
    expect(capped.fontSize).toBe(16);
    expect(capped.maxFontSizeMultiplier).toBeGreaterThan(1);
    expect(capped.maxFontSizeMultiplier).toBeLessThan(2);
    // With 150 points the same word has only 0.645 of the width it needs, so the size drops to
    // 10.3 and no further scaling is allowed.
    const narrow = fittedSize('maria.santos@example.com', 150, 16);
    expect(narrow.fontSize).toBeLessThan(16);
    expect(narrow.maxFontSizeMultiplier).toBe(1);
    // Spaces part words, no-break spaces do not.
    expect(fittedSize('R$\u00a0129,90', 40, 16).fontSize).toBeLessThan(fittedSize('R$ 129,90', 40, 16).fontSize);
  });

  it.each([
    [1, 'side by side'],
    [2, 'stacked'],
  ] as const)('at font scale %f a row of three cells in a 360-point window lays out %s', (fontScale, expected) => {
    atFontScale(fontScale);
    render(<RowCells cells={['10/11/2026', 'Vencido', 'R$ 129,90']} columns={['Vencimento', 'Status', 'Valor']} />);
    const row = screen.getByLabelText('Vencimento 10/11/2026, Status Vencido, Valor R$ 129,90');
    fireEvent(row, 'layout', layout(342));
    expect(screen.queryByTestId('row-stacked') === null ? 'side by side' : 'stacked').toBe(expected);
    // Every cell is shown, in order, whichever the layout.
    expect(screen.getByText('10/11/2026')).toBeTruthy();
    expect(screen.getByText('R$ 129,90')).toBeTruthy();
  });

  it('caps the tab labels\' scaling at large text, keeps each label on one line, and names each tab by its whole label', () => {
    atFontScale(2);
    render(<TabBar tabs={tabs} selected={0} onSelect={() => undefined} />);
    fireEvent(screen.UNSAFE_getByProps({ role: 'tablist' }), 'layout', layout(360));
    for (const tab of tabs) {
      const label = screen.getByText(tab.label);
      expect(label.props.maxFontSizeMultiplier).toBeGreaterThanOrEqual(1);
      expect(label.props.maxFontSizeMultiplier).toBeLessThanOrEqual(tabLabelMaxScale);
      expect(label.props.numberOfLines).toBe(1);
      expect(screen.getByRole('tab', { name: tab.label })).toBeTruthy();
    }
    // In a narrow bar (the web at 200 %: 180 wide) the labels are drawn smaller rather than cut.
    fireEvent(screen.UNSAFE_getByProps({ role: 'tablist' }), 'layout', layout(180));
    const narrow = screen.getByText('Financeiro');
    // The style prop may be a nested array, so it is flattened before the font size is read.
    expect(StyleSheet.flatten<TextStyle>(narrow.props.style as StyleProp<TextStyle>).fontSize).toBeLessThan(12);
    expect(narrow.props.maxFontSizeMultiplier).toBe(1);
  });
});
