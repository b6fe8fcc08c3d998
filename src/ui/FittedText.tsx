import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Text } from './kit';

import { fittedSize, useBoxWidth } from './textFit';

export interface FittedTextProps {
  readonly children: string;
  /** The size it is drawn at where its longest word fits. */
  readonly fontSize: number;
  readonly bold?: boolean;
  readonly style?: StyleProp<TextStyle>;
}

/**
 * A text that wraps between words and whose longest word (an e-mail address, a document
 * number, a protocol) always fits its line whole: drawn smaller where the box is too narrow for
 * it (a narrow window, large text, the web at 200 %), and scaled by the system's text size only
 * as far as it still fits.
 */
export function FittedText({ children, fontSize, bold = false, style }: FittedTextProps) {
  const box = useBoxWidth();
  const size = fittedSize(children, box.width, fontSize, { bold });
  return (
    <View onLayout={box.onLayout} style={styles.box}>
      <Text style={[style, { fontSize: size.fontSize }, bold ? styles.bold : undefined]} maxFontSizeMultiplier={size.maxFontSizeMultiplier}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  bold: { fontWeight: 'bold' },
});
