/*
 * Checks what the reader and the screen get while a portal logo loads, once it has arrived, and
 * when it fails. The size comes through a mocked `Image.getSize` and the drawing through fired
 * image events, so each test decides when either happens. Arrived logos stay in a map of the
 * component's module, which outlives an unmount and is shared by the tests here, so a test that
 * needs an unloaded logo must use an address of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { appLogo } from './appLogo';
import { PortalLogo } from './PortalLogo';

describe('PortalLogo', () => {
  it("shows the app's own logo in the splash's box until the portal's has arrived, then only that one at a quarter size", () => {
    // Holds the success callback, so that the size arrives only when the test calls it.
    let sized: ((width: number, height: number) => void) | undefined;
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
      sized = success;
    });
    const uri = 'http://portal.test/static/logo-a.png';
    render(<PortalLogo uri={uri} placeholder={appLogo} />);
    const boxStyle = StyleSheet.flatten(screen.getByTestId('logo-box').props.style as object);
    expect(boxStyle).toMatchObject({ height: 120 });
    // One "Logo" for the reader: the one on the screen.
    expect(screen.getAllByLabelText('Logo')).toEqual([screen.getByTestId('placeholder-logo')]);

    // Sized but not yet drawn: still the placeholder.
    act(() => sized?.(384, 384));
    expect(screen.getByTestId('placeholder-logo')).toBeTruthy();
    fireEvent(screen.getByTestId('portal-logo', { includeHiddenElements: true }), 'load');
    expect(screen.queryByTestId('placeholder-logo')).toBeNull();
    expect(screen.getAllByLabelText('Logo')).toEqual([screen.getByTestId('portal-logo')]);
    // A quarter of the 384 by 384 reported above: 384 / 4 = 96.
    expect(StyleSheet.flatten(screen.getByTestId('portal-logo').props.style as object)).toMatchObject({ width: 96, height: 96 });
    expect(StyleSheet.flatten(screen.getByTestId('logo-box').props.style as object)).toEqual(boxStyle);

    // The next page shows the arrived logo at once, without the placeholder in between.
    screen.unmount();
    // The same address finds its size in the map, so neither a size callback nor a load event is
    // needed this time.
    render(<PortalLogo uri={uri} placeholder={appLogo} />);
    expect(screen.queryByTestId('placeholder-logo')).toBeNull();
    expect(screen.getAllByLabelText('Logo')).toEqual([screen.getByTestId('portal-logo')]);
  });

  it('keeps the placeholder when the logo cannot be loaded', () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, _success, failure) => failure?.(new Error('404')));
    render(<PortalLogo uri="http://portal.test/static/missing.png" placeholder={appLogo} />);
    // Only a load event marks the logo as arrived, so after this one the placeholder stays.
    fireEvent(screen.getByTestId('portal-logo', { includeHiddenElements: true }), 'error');
    expect(screen.getAllByLabelText('Logo')).toEqual([screen.getByTestId('placeholder-logo')]);
  });
});
