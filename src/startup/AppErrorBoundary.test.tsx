import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { expectErrorReports } from '../../testing/errorReports';
import { setUpPageTests } from '../../testing/pageTests';
import { currentFrame } from '../navigation/frames';
import { main } from './main';
import { Root } from './Root';

// The start page fails to render while `mockStartPageFails` is set.
let mockStartPageFails = false;
jest.mock('../login/LoadingPage', () => ({
  beginStartPageSignIn: () => undefined,
  LoadingPage: () => {
    if (mockStartPageFails) throw new Error('a page that cannot render');
    return null;
  },
}));

const env = setUpPageTests();

beforeEach(() => {
  // React reports the caught render error on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('error boundary', () => {
  it('reports a render error and shows the server-failure frame, and its retry starts the app again', async () => {
    const reports = expectErrorReports();
    mockStartPageFails = true;
    render(<Root />);
    await act(() => main());
    expect(screen.getByText('Falha ao se conectar com o servidor')).toBeTruthy();
    expect(screen.queryByTestId('app-root')).toBeNull();
    expect(reports).toEqual([expect.objectContaining({ kind: 'render', where: 'render', name: 'Error', message: 'a page that cannot render' })]);
    expect(reports[0]?.componentStack).toContain('LoadingPage');

    mockStartPageFails = false;
    fireEvent.press(screen.getByLabelText('TENTAR NOVAMENTE'));
    await waitFor(() => expect(screen.getByTestId('app-root')).toBeTruthy());
    expect(currentFrame().kind).toBe('app');
    expect(screen.queryByText('Falha ao se conectar com o servidor')).toBeNull();
    // One settings request for the first run, one for the retry's check, one for the new run.
    expect(env.portal.log().filter((r) => r.exchange === 'settings')).toHaveLength(3);
  });
});
