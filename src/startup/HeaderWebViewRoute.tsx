import { HeaderWebViewPage } from '../device/links/HeaderWebViewPage';
import type { StackPageProps } from '../navigation/routes';
import { PageScaffold } from '../ui/PageScaffold';

/** The in-app web view for links that need request headers, as a page of either stack. */
export function HeaderWebViewRoute({ navigation, route }: StackPageProps<'HeaderWebViewPage'>) {
  return (
    <PageScaffold onBack={() => navigation.goBack()} scroll={false} maxWidth={null}>
      <HeaderWebViewPage {...route.params} />
    </PageScaffold>
  );
}
