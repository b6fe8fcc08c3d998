/*
 * Drives the PDF viewer through `openPDF`, as its callers do, with the device and the native PDF
 * view replaced by fakes. A test puts bytes in the fake documents folder, or leaves them out,
 * opens the viewer above a terms page, then looks at the screen, the navigator's stack and what
 * the fakes recorded. Drawn PDF views collect in one shared array, whose last entry is the latest
 * drawing.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { demoPreferences } from '../../testing/appTestBed';
import { expectErrorReports } from '../../testing/errorReports';
import { drawnPdfViews as pdfViews } from '../../testing/fakes/reactNativePdf';
import { setUpPageTests } from '../../testing/pageTests';
import { TbLogin } from '../session/TbLogin';
import type { AppNavigation } from '../navigation/routes';
import { openPDF } from './openPDF';
import { notPdfMessage, unreadableMessage } from './PDFViewerPage';

/**
 * A header and an end marker with no page between them: enough to pass the page's check on the
 * bytes and reach the faked view.
 */
const pdfBytes = new Uint8Array(Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1'));
const env = setUpPageTests((portal) => ({ preferences: demoPreferences(portal.url) }));

beforeEach(() => {
  // The terms page under the viewer asks the account data of a session the portal does not know.
  expectErrorReports((report) => report.exchange?.name === 'Account data');
  // Emptied in place, because an imported binding cannot be reassigned; a view left by an earlier
  // test could otherwise be the one `at(-1)` finds.
  pdfViews.length = 0;
});

/**
 * The viewer needs a page beneath it, or Back would have nowhere to return to. The navigation
 * handed out has `push` alone, turned into a stack action on the running app.
 */
function renderOnTermsPage() {
  const cliente = { id: 1, endereco: undefined, cliente: undefined, contato: undefined, contrato: [] };
  const app = env.open({ name: 'ViewTermos', params: { cliente } }, { session: new TbLogin({ id: 1 }) });
  const navigation = {
    push: (name: string, params: object) => app.navigation.dispatch(StackActions.push(name, params)),
  } as Pick<AppNavigation, 'push'>;
  return { app, navigation };
}

/** Opens the viewer as a caller does; `closed()` tells whether `openPDF` has completed. */
async function openViewer(navigation: Pick<AppNavigation, 'push'>, path: string): Promise<{ closed: () => boolean }> {
  let done = false;
  await act(async () => {
    // Not awaited: the promise completes when the viewer closes, so waiting for it here would
    // never end.
    void openPDF(navigation, { path }).then(() => {
      done = true;
    });
    await Promise.resolve();
  });
  // A function, since `done` changes after this return; a plain value would stay false.
  return { closed: () => done };
}

describe('PDFViewerPage', () => {
  it('shows the app name, locks portrait, shares the file and shows the document from its first page', async () => {
    // The fake folder is keyed by bare name, while the viewer gets the path with its folder:
    // "manual.pdf" here is "documents/manual.pdf" there.
    env.fake.documents.files.set('manual.pdf', pdfBytes);
    const { app, navigation } = renderOnTermsPage();
    const viewer = await openViewer(navigation, 'documents/manual.pdf');

    expect(await screen.findByTestId('pdf-view')).toBeTruthy();
    expect(screen.getByText('Tavra Net')).toBeTruthy();
    expect(app.stack()).toEqual(['ViewTermos', 'PDFViewerPage']);
    expect(env.fake.orientation.calls).toEqual(['lockPortrait']);
    expect(pdfViews.at(-1)).toMatchObject({
      source: { uri: 'documents/manual.pdf' },
      horizontal: false,
      enablePaging: true,
      fitPolicy: 0,
      page: 1,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' }));
    expect(env.fake.share.shared).toEqual(['documents/manual.pdf']);

    // The handler is called straight from the drawn view's props, standing in for a tap on a link
    // inside the document.
    pdfViews.at(-1)?.onPressLink?.('https://www.example.com/ajuda');
    expect(env.fake.links.opened.map((opened) => opened.link)).toEqual(['https://www.example.com/ajuda']);

    expect(viewer.closed()).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
      await Promise.resolve();
    });
    expect(app.stack()).toEqual(['ViewTermos']);
    expect(viewer.closed()).toBe(true);
    // The app never lifts the portrait lock.
    expect(env.fake.orientation.calls).toEqual(['lockPortrait']);
  });

  // An empty file reads without error, so it gets the not-a-PDF message and not the unreadable
  // one.
  it.each([
    ['a stored error page', new Uint8Array(Buffer.from('<html><body>Not Found</body></html>')), notPdfMessage],
    ['an empty file', new Uint8Array(), notPdfMessage],
  ])('shows a message instead of an empty view for %s', async (_case, bytes, message) => {
    env.fake.documents.files.set('termo.pdf', bytes);
    const { navigation } = renderOnTermsPage();
    await openViewer(navigation, 'documents/termo.pdf');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    expect(screen.getByRole('button', { name: 'Compartilhar' })).toBeTruthy();
  });

  it('shows a message when the file is missing or the view cannot draw it', async () => {
    expectErrorReports((report) => report.kind === 'storage' || report.kind === 'device');
    const { navigation } = renderOnTermsPage();
    await openViewer(navigation, 'documents/sumiu.pdf');
    expect(await screen.findByText(unreadableMessage)).toBeTruthy();

    env.fake.documents.files.set('danificado.pdf', pdfBytes);
    await openViewer(navigation, 'documents/danificado.pdf');
    await screen.findByTestId('pdf-view');
    // These bytes pass the check, so the failure has to come from the view itself. `act` is needed
    // because the handler sets state.
    await act(async () => {
      pdfViews.at(-1)?.onError?.(new Error('corrupted'));
      await Promise.resolve();
    });
    expect(screen.getAllByText(unreadableMessage).length).toBeGreaterThan(0);
  });
});
