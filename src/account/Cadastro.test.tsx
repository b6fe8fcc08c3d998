import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freshApp } from '../../testing/appTestBed';
import { withDevPortal } from '../../testing/portalForTests';
import { demoPrefs, renderApp } from '../../testing/renderApp';
import { signInDemo } from '../../testing/signIn';

const env = withDevPortal();
let restore: () => void;

beforeEach(() => {
  ({ restore } = freshApp());
});
afterEach(() => restore());

describe('Cadastro tab', () => {
  it('shows the account data it was given and opens the password change on top with its inputs', async () => {
    const { tbLogin, login, cliente, getCliente } = await signInDemo('absentAddress');
    env.portal.clearLog();
    const prefs = demoPrefs(env.portal.url);
    const app = renderApp(prefs, { name: 'BottomNavBar', params: { login, cliente, getCliente, tabIndex: 1 } }, tbLogin);
    for (const row of ['Nome Completo: Carlos Eduardo Lima', 'CPF/CNPJ: 111.444.777-35', 'Plano: Fibra 100 Mega', 'Status: Bloqueado']) {
      expect(await screen.findByLabelText(row)).toBeTruthy();
    }

    fireEvent.press(screen.getByLabelText('Alterar Senha'));
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar', 'AlteraSenha']));
    const given = app.topParams('AlteraSenha');
    expect(Object.keys(given).sort()).toEqual(['cliente', 'getCliente']);
    expect(given.cliente).toBe(cliente);
    expect(given.getCliente).toBe(getCliente);
    expect(env.portal.log()).toEqual([]);
  });
});
