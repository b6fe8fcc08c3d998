import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { darkModulesPath, qrMatrix, qrQuietZone } from './qrMatrix';

/**
 * The widest the code is drawn, in points: on a phone held at arm's length a code of about 60
 * modules then has modules of some 4 points, which a camera resolves; a narrower container
 * (a small phone, a dialog beside other content) draws it smaller.
 */
export const qrCodeMaxSize = 240;

/** Black modules on a white plate, whatever the theme: readers expect dark on light. */
const dark = '#000000';
const light = '#ffffff';

export interface QrCodeProps {
  /** The text the code carries, exactly. */
  readonly text: string;
  /** What the reader hears for the image. */
  readonly label: string;
  readonly testID?: string;
}

/**
 * A QR code of the text, drawn as one path of its dark modules on a white plate that carries the
 * quiet zone, square, as wide as its container allows up to `qrCodeMaxSize`.
 */
export function QrCode({ text, label, testID }: QrCodeProps) {
  const { d, units } = useMemo(() => {
    const matrix = qrMatrix(text);
    return { d: darkModulesPath(matrix), units: matrix.size + 2 * qrQuietZone };
  }, [text]);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={styles.plate} testID={testID}>
      <Svg width="100%" height="100%" viewBox={`0 0 ${units} ${units}`}>
        <Path d={d} fill={dark} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  plate: { width: '100%', maxWidth: qrCodeMaxSize, aspectRatio: 1, alignSelf: 'center', backgroundColor: light },
});
