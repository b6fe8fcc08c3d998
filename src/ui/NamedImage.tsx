import { Image, StyleSheet, View, type ImageProps, type StyleProp, type ViewStyle } from 'react-native';

import { decorative } from './modality';

export type NamedImageProps = Omit<ImageProps, 'style' | 'accessibilityLabel' | 'aria-label' | 'testID'> & {
  /** The image's name for the reader; none leaves it out of the reader's reach. */
  readonly label: string | undefined;
  /** The box the image is drawn into. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/**
 * An image in a box that carries its name as an image. The web's image names its own element,
 * which has no role: while the picture is still loading that element is empty, and a name on an
 * element with no role and nothing in it is not allowed. The box is the one image the reader
 * finds, loaded or not; the picture inside is hidden from it.
 */
export function NamedImage({ label, style, testID, ...image }: NamedImageProps) {
  const named = label === undefined ? decorative : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label };
  return (
    <View style={style} testID={testID} {...named}>
      <Image {...image} {...decorative} style={styles.fill} />
    </View>
  );
}

// The box's size, also over the size the web's image takes from its file.
const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
