import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from '../ui/kit';

import { offersRelease, statusIcon } from '../account/statusIcon';
import { ReleaseRow, useTemporaryRelease } from '../account/temporaryRelease';
import type { ShellAccount } from '../navigation/routes';
import type { Cliente } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';
import { iconOn, textOn } from '../bills/statusColors';
import { AppIcon } from '../ui/AppIcon';
import type { AppTheme } from '../ui/theme';

export interface ConnectionBannerProps {
  readonly tbLogin: TbLogin;
  readonly cliente: Cliente;
  /** The account record the shell holds; the banner asks for nothing on its own. */
  readonly account: ShellAccount;
}

/** The banner's line: the connection's status word, as the account tab shows it. */
function bannerText(status: string): string {
  return `Conexão com status ${status}`;
}

/**
 * The state of a reduced or blocked connection, at the top of the home tab: the status word in
 * its colour, announced when it appears, and the account tab's release row (the release, or the
 * next release date). It reads the shell's record only; after a release the shell fetches the
 * record again, and the banner follows it (gone once the connection is released). Nothing for
 * another status, or while the shell's record is that of another point.
 */
export function ConnectionBanner({ tbLogin, cliente, account }: ConnectionBannerProps) {
  const theme = useTheme<AppTheme>();
  const [releasing, release] = useTemporaryRelease(tbLogin, account.record, cliente, account.refetch);
  const record = account.record;
  if (!account.ofShownPoint || !offersRelease(record.s)) return null;
  const status = statusIcon(record.s);
  const surface = theme.colors.surface;
  return (
    <View style={[styles.banner, { backgroundColor: surface, borderColor: iconOn(status.color, surface) }]} testID="connection-banner">
      <View style={styles.message} accessible accessibilityRole="alert" accessibilityLiveRegion="polite" aria-live="polite">
        <AppIcon name={status.icon} size={28} color={iconOn(status.color, surface)} />
        <Text style={[styles.text, { color: textOn(status.color, surface) }]}>{bannerText(record.s ?? '')}</Text>
      </View>
      <ReleaseRow record={record} releasing={releasing} onRelease={release} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderWidth: 2, borderRadius: 8, padding: 12, gap: 8 },
  message: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  button: { borderRadius: 50 },
});
