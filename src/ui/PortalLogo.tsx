import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { NamedImage } from './NamedImage';

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The logos this run has drawn already, with their drawn size: a later page shows them at once. */
const loaded = new Map<string, Size>();

/**
 * The provider's logo from its address, drawn at a quarter of its pixel size, in a box of the
 * splash logo's size and place (200 x 120, centred). Until the image has arrived the box shows
 * `placeholder`, the logo shipped with the app that the splash showed, so the change from splash
 * to start page does not move anything; a logo that cannot be loaded leaves the placeholder.
 */
export function PortalLogo({ uri, placeholder }: { uri: string | undefined; placeholder?: ImageSourcePropType }) {
  const known = uri === undefined ? undefined : loaded.get(uri);
  const [size, setSize] = useState<Size | undefined>(known);
  const [arrived, setArrived] = useState(known !== undefined);
  useEffect(() => {
    if (uri === undefined || uri === '' || loaded.has(uri)) return undefined;
    let live = true;
    // The callback form: the web implementation has no promise form.
    Image.getSize(
      uri,
      (width, height) => {
        if (live) setSize({ width: width / 4, height: height / 4 });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  const hasUri = uri !== undefined && uri !== '';
  const shown = hasUri && size !== undefined && arrived;
  useEffect(() => {
    if (shown && size !== undefined) loaded.set(uri, size);
  }, [shown, size, uri]);
  if (!hasUri && placeholder === undefined) return null;
  return (
    <View style={styles.box} testID="logo-box">
      {!shown && placeholder !== undefined && (
        <NamedImage source={placeholder} style={styles.placeholder} resizeMode="contain" label="Logo" testID="placeholder-logo" />
      )}
      {hasUri && (
        <NamedImage
          source={{ uri }}
          label={shown ? 'Logo' : undefined}
          resizeMode="contain"
          onLoad={() => setArrived(true)}
          style={[styles.logo, shown ? [size, { aspectRatio: size.width / size.height }] : styles.waiting]}
          testID="portal-logo"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: 120, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  placeholder: { width: 200, height: 120, maxWidth: '100%' },
  logo: { maxWidth: '100%', maxHeight: 120 },
  // Laid out (so that the web image loads) but not seen until it has arrived.
  waiting: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
