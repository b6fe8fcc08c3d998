/*
 * Draws the HTML handed over in the route's params, titled with the stored app name.
 */
import { HtmlView } from '../device/htmlView/HtmlView';
import { usePrefs } from '../device/storage/PrefsContext';
import { useCloseNotice } from '../navigation/closeNotice';
import type { PageProps } from '../navigation/routes';
import { PageScaffold } from '../ui/PageScaffold';

/** A notification's HTML page, shown in a web view under the app bar. */
export function HtmlPage({ navigation, route }: PageProps<'HtmlPage'>) {
  const { html, closeKey } = route.params;
  const prefs = usePrefs();
  // The list page fetches again only on this notice; without it the entry just read would keep its
  // "Novo" until a pull.
  useCloseNotice(closeKey);
  const appName = prefs.getString('appName') ?? '';
  return (
    <PageScaffold title={appName} onBack={() => navigation.goBack()} scroll={false} maxWidth={null}>
      <HtmlView html={html} title={`Notificação - ${appName}`} />
    </PageScaffold>
  );
}

