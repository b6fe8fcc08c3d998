import { preloadLaterServices } from '../device/services';
import { setPageLoader } from '../navigation/pagePreloads';
import type { PageName, StartPageName } from '../navigation/routes';
import { loadOnce } from '../lib/loadOnce';
import { lazyComponent } from './lazyComponent';

/**
 * The page container and every page apart from the start pages are one chunk, loaded after the
 * first page: when the app has nothing else to do on a page that waits for the subscriber, or
 * when a sign-in knows which page comes next (`pagePreloads`). One chunk, since the bundler puts
 * the code that two chunks share in a script of the first page.
 */
const loadLaterPages = loadOnce(() => import('./PageContainer'));

const laterPages: { readonly [R in Exclude<PageName, StartPageName>]: null } = {
  CadastroNovaSenha: null,
  AlteraSenha: null,
  ViewTermos: null,
  AlteraCadastro: null,
  VisualizaTermos: null,
  BottomNavBar: null,
  HeaderWebViewPage: null,
  PDFViewerPage: null,
  ListNotifications: null,
  HtmlPage: null,
};
/** The page container, drawn once its code has arrived (the page's background until then). */
export const PageContainer = lazyComponent('PageContainer', () => loadLaterPages().then((chunk) => chunk.PageContainer));

/** The web view page of a link opened over a start page. */
export const HeaderWebViewRoute = lazyComponent('HeaderWebViewPage', () => loadLaterPages().then((chunk) => chunk.HeaderWebViewRoute));

// The device services that only later pages use come with them.
const loadEveryLaterPage = (): Promise<unknown> => Promise.all([PageContainer.preload(), HeaderWebViewRoute.preload(), preloadLaterServices()]);
for (const name of Object.keys(laterPages) as PageName[]) setPageLoader(name, loadEveryLaterPage);
