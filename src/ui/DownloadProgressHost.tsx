import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar, Surface, Text } from './kit';

import { downloadPercent, subscribeDownloadProgress, type DownloadProgress } from './downloadProgress';

/**
 * While a document downloads, a bar over the bottom of the page that waits for it: the
 * percentage when the document's length is known, a turning indicator otherwise. Place it once
 * in each frame, over its pages.
 */
export function DownloadProgressHost() {
  const [progress, setProgress] = useState<DownloadProgress | undefined>(undefined);
  useEffect(() => subscribeDownloadProgress(setProgress), []);
  if (progress === undefined) return null;
  const percent = downloadPercent(progress);
  const label = percent === undefined ? 'Baixando o documento' : `Baixando o documento: ${percent}%`;
  return (
    <View style={styles.place} pointerEvents="box-none">
      <Surface
        elevation={4}
        style={styles.bar}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityLiveRegion="polite"
        {...(percent === undefined ? {} : { accessibilityValue: { min: 0, max: 100, now: percent } })}
        testID="download-progress"
      >
        <View style={styles.row}>
          {percent === undefined && <ActivityIndicator size={16} />}
          <Text style={styles.text}>{label}</Text>
        </View>
        {percent !== undefined && <ProgressBar progress={percent / 100} />}
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16 },
  bar: { padding: 12, borderRadius: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flexShrink: 1 },
});
