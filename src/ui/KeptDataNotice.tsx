import { StyleSheet, View } from 'react-native';
import { Text } from './kit';

import { FetchFailure } from './FetchFailure';
import type { PageFetch } from './usePageFetch';

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "Atualizado em dd/mm às hh:mm", in the device's local time. */
export function updatedAtText(at: Date): string {
  return `Atualizado em ${twoDigits(at.getDate())}/${twoDigits(at.getMonth() + 1)} às ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

export interface KeptDataNoticeProps {
  readonly fetch: Pick<PageFetch<unknown>, 'keptAt' | 'status' | 'pending' | 'redraw'>;
  /** What the data is, for the retry's accessible name where a page has several fetches. */
  readonly about?: string;
}

/**
 * Above data that is not the latest answer (see `PageFetch.keptAt`): when it was fetched, and,
 * when the latest fetch failed, the failure with its retry beside the data, not in its place.
 * Nothing while the data shown is fresh.
 */
export function KeptDataNotice({ fetch, about }: KeptDataNoticeProps) {
  if (fetch.keptAt === undefined) return null;
  return (
    <View style={styles.box} testID="kept-data-notice">
      <Text style={styles.updatedAt}>{updatedAtText(fetch.keptAt)}</Text>
      {fetch.status === 'failed' ? <FetchFailure fetch={fetch} about={about} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  updatedAt: { fontSize: 14, textAlign: 'center', paddingHorizontal: 8, paddingVertical: 4 },
});
