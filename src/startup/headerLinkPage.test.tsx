/*
 * Opens a link that carries request headers while the login page is showing and follows it through
 * the start stack. The web view page is pushed over the login page, receives the link and its
 * headers, and leaves the stack again when its back control is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpPageTests } from '../../testing/pageTests';
import { linkOpener } from '../device/links/linkOpener';

const env = setUpPageTests();

describe('web link with headers', () => {
  it('opens on the web view page over the current page, with the headers, and its back control returns', async () => {
    const app = env.open({ name: 'LoginPage', params: undefined });
    await waitFor(() => expect(app.stack()).toEqual(['LoginPage']));
    const link = `${env.portal.url}/recuperar_senha`;
    let opened: boolean | undefined;
    await act(async () => {
      opened = await linkOpener.open(link, { scriptsAllowed: true, headers: { 'x-source': 'app' } });
    });
    expect(opened).toBe(true);
    // The login page must still be underneath: the link pushes a page and does not replace the
    // current one.
    expect(app.stack()).toEqual(['LoginPage', 'HeaderWebViewPage']);
    const view = screen.getByLabelText(link);
    expect(view.props.source).toEqual({ uri: link, headers: { 'x-source': 'app' } });
    expect(view.props.javaScriptEnabled).toBe(true);

    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(app.stack()).toEqual(['LoginPage']));
  });
});
