import { render, screen } from '@testing-library/react-native';

import { freshApp } from '../../testing/appTestBed';
import { withDevPortal } from '../../testing/portalForTests';
import { demoPrefs, renderApp } from '../../testing/renderApp';
import { signInDemo } from '../../testing/signIn';
import type { Cliente } from '../portal/records';
import { TbLogin } from '../session/TbLogin';
import { FrameChrome } from '../ui/FrameChrome';
import { ViewTermosContent } from './ViewTermos';

jest.mock('../shell/BottomNavBar', () => ({ BottomNavBar: () => null }), { virtual: true });

const env = withDevPortal();
let restore: () => void;

beforeEach(() => {
  ({ restore } = freshApp());
});
afterEach(() => restore());

describe('ViewTermos', () => {
  it('as a page: the app name and the waiting document of the signed-in account, without any request', async () => {
    const { tbLogin, cliente } = await signInDemo('pendingDocument');
    env.portal.clearLog();
    const prefs = demoPrefs(env.portal.url);
    renderApp(prefs, { name: 'ViewTermos', params: { cliente } }, tbLogin);
    expect(await screen.findByText('Tavra Net')).toBeTruthy();
    expect(screen.getByText('Termo de Adesão 2026')).toBeTruthy();
    expect(screen.getByText('01/12/2026')).toBeTruthy();
    expect(env.portal.log()).toEqual([]);
  });

  it('drawn in place by a host: every document with its name and date', () => {
    const cliente: Cliente = {
      id: 1,
      endereco: undefined,
      cliente: undefined,
      contato: undefined,
      contrato: [
        { id: 1, url: undefined, nome: 'Termo A', signature: undefined, data: undefined, data_doc: '01/01/2026' },
        { id: 2, url: undefined, nome: 'Termo B', signature: undefined, data: undefined, data_doc: '02/02/2026' },
      ],
    };
    const prefs = demoPrefs(env.portal.url, { appName: 'Outro Nome' });
    render(
      <FrameChrome>
        <ViewTermosContent tbLogin={new TbLogin({ id: 1 })} cliente={cliente} prefs={prefs} />
      </FrameChrome>,
    );
    expect(screen.getByText('Outro Nome')).toBeTruthy();
    for (const text of ['Termo A', '01/01/2026', 'Termo B', '02/02/2026']) expect(screen.getByText(text)).toBeTruthy();
  });
});
