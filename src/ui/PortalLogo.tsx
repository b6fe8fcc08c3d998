import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

/** The provider's logo from its address, drawn at a quarter of its pixel size. */
export function PortalLogo({ uri }: { uri: string | undefined }) {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useEffect(() => {
    if (uri === undefined || uri === '') return undefined;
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
  if (uri === undefined || uri === '') return null;
  return (
    <Image
      source={{ uri }}
      accessibilityLabel="Logo"
      resizeMode="contain"
      style={[styles.logo, size ?? styles.unknownSize, size !== undefined && { aspectRatio: size.width / size.height }]}
      testID="portal-logo"
    />
  );
}

const styles = StyleSheet.create({
  logo: { maxWidth: '100%', alignSelf: 'center' },
  unknownSize: { width: 1, height: 1 },
});
