import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Surface } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PreferenceStore } from '../device/preferences';
import { PortalLogo } from '../ui/PortalLogo';

/** A plain page with the provider's logo over a centred, scrollable column. */
export function SignInScaffold({ prefs, children, testID }: { prefs: PreferenceStore; children?: ReactNode; testID?: string }) {
  return (
    <Surface style={styles.page} testID={testID}>
      <SafeAreaView style={styles.page}>
        <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <PortalLogo uri={prefs.getString('logoUrl')} />
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Surface>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16, width: '100%', maxWidth: 480, alignSelf: 'center' },
});
