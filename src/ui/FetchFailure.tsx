import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from './kit';

import { AppIcon } from './AppIcon';
import { FormButton } from './FormButton';
import type { AppTheme } from './theme';
import type { PageFetch } from './usePageFetch';

/** What a page says when what it fetched did not come. */
export const fetchFailedMessage = 'Não foi possível carregar.';
export const retryLabel = 'Tentar novamente';

export interface FetchFailureProps {
  /** The failed fetch; "Tentar novamente" starts a new generation of it. */
  readonly fetch: Pick<PageFetch<unknown>, 'pending' | 'redraw'>;
  /** What failed to come, added to the retry's accessible name where a page has several ("Proximas Faturas"). */
  readonly about?: string;
  readonly testID?: string;
}

/**
 * The failure of a page's fetch: the message, announced when it appears, and "Tentar
 * novamente", which fetches again. A press while a fetch is on its way is ignored.
 */
export function FetchFailure({ fetch, about, testID }: FetchFailureProps) {
  const theme = useTheme<AppTheme>();
  const retry = (): void => {
    if (!fetch.pending) fetch.redraw();
  };
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.message} accessible accessibilityRole="alert" accessibilityLiveRegion="polite" aria-live="polite">
        <AppIcon name="alert-circle" size={28} color={theme.colors.placeholder} />
        <Text style={styles.text}>{fetchFailedMessage}</Text>
      </View>
      <FormButton
        mode="outlined"
        icon="refresh"
        label={retryLabel}
        accessibilityLabel={about === undefined ? retryLabel : `${retryLabel}, ${about}`}
        onPress={retry}
        busy={fetch.pending}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 8, padding: 16 },
  message: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  text: { fontSize: 16, textAlign: 'center', flexShrink: 1 },
  button: { borderRadius: 50, alignSelf: 'center' },
});
