/*
 * Draws a pressable contact link, or nothing, depending on a stored preference. The contact text
 * is read again at each press, turned into a chat link and given to the device's link opener. A
 * link that fails to open is reported, and the page stays as it is.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text, useTheme } from '../ui/kit';

import { buildContactChatLink, contactPhoneText } from '../device/links/contactLink';
import type { PreferenceStore } from '../device/storage/types';
import { device } from '../device/services';
import { reported } from '../portal/errorReport';
import { AppIcon } from '../ui/AppIcon';
import { minTarget } from '../ui/minTarget';

/** "Fale Conosco": the provider's chat link, shown when its settings ask for it. */
export function ContactEntry({ prefs }: { prefs: PreferenceStore }) {
  const theme = useTheme();
  // Only a stored true shows the link; a missing preference hides it like false does. The return
  // stands after the hook, so the hook order is the same either way.
  if (prefs.getBool('showContato') !== true) return null;
  const open = (): void => {
    const link = buildContactChatLink(contactPhoneText(prefs.getString('contato') ?? ''));
    device()
      .links.open(link)
      .catch(reported({ where: 'open contact', otherwise: 'device' }));
  };
  return (
    <Pressable onPress={open} style={styles.row} accessibilityRole="link" accessibilityLabel="Fale Conosco">
      <AppIcon name="whatsapp" size={24} color={theme.colors.primary} />
      <Text style={[styles.text, { color: theme.colors.primary }]}>Fale Conosco</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', alignSelf: 'center', gap: 8, minHeight: minTarget, paddingHorizontal: 8 },
  text: { fontSize: 20 },
});
