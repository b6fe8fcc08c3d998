import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { PreferenceStore } from '../device/storage/types';
import { appLogo } from '../ui/appLogo';
import { PageScaffold } from '../ui/PageScaffold';
import { PortalLogo } from '../ui/PortalLogo';

/**
 * A page without an app bar, with the provider's logo over a centred column: the splash's logo
 * in the same place until the portal's has arrived.
 */
export function SignInScaffold({ prefs, children, testID }: { prefs: PreferenceStore; children?: ReactNode; testID?: string }) {
  return (
    <PageScaffold centered maxWidth={480} columnStyle={styles.column} testID={testID}>
      <PortalLogo uri={prefs.getString('logoUrl')} placeholder={appLogo} />
      {children}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({ column: { padding: 24, gap: 16 } });
