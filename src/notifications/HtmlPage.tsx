import { StyleSheet } from 'react-native';
import { Appbar, Surface } from 'react-native-paper';

import { HtmlView } from '../device/HtmlView';
import { usePrefs } from '../device/prefsContext';
import { useCloseNotice } from '../navigation/closeNotice';
import type { PageProps } from '../navigation/routes';

/** A notification's HTML page, shown in a web view under the app bar. */
export function HtmlPage({ navigation, route }: PageProps<'HtmlPage'>) {
  const { html, closeKey } = route.params;
  const prefs = usePrefs();
  useCloseNotice(closeKey);
  const appName = prefs.getString('appName') ?? '';
  return (
    <Surface style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Voltar" style={styles.action} />
        <Appbar.Content title={appName} />
      </Appbar.Header>
      <HtmlView html={html} title={`Notificação - ${appName}`} />
    </Surface>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The material-2 icon button draws a raised surface of its own; on the app bar it must not show.
  action: { backgroundColor: 'transparent', elevation: 0 },
});
