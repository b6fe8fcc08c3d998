import { StyleSheet } from 'react-native';
import { Text } from '../ui/kit';

import { device } from '../device/services';
import { showToast } from '../device/toast/toast';
import { reportError, reported } from '../portal/errorReport';
import { showDialog } from '../ui/dialogs';
import { FrameChrome } from '../ui/FrameChrome';
import { PageScaffold } from '../ui/PageScaffold';
import { ProgressBox } from '../ui/ProgressBox';
import { useBusy } from '../ui/useBusy';
import { Constants } from './Constants';
import { appLogo } from '../ui/appLogo';
import { NamedImage } from '../ui/NamedImage';
import { FormButton } from '../ui/FormButton';

export interface ErrConnectionPageProps {
  /** True when the portal failed; false when the device was offline. */
  readonly serverFailure: boolean;
  /** Runs the whole start-up again. */
  readonly restart: () => Promise<void>;
}

/** The frame shown when the start-up could not finish. */
export function MyErrConnectionPage(props: ErrConnectionPageProps) {
  return (
    <FrameChrome>
      <ErrConnectionPage {...props} />
    </FrameChrome>
  );
}

function showRestarting(): void {
  showDialog(() => <ProgressBox elevation={0} />, { closesOnBack: false, label: 'Carregando...' });
}

function ErrConnectionPage({ serverFailure, restart }: ErrConnectionPageProps) {
  // The retry shows its progress at once: the settings fetch may take its whole 2 seconds.
  const [busy, track] = useBusy();
  const retry = async (): Promise<void> => {
    let passed: boolean;
    if (serverFailure) {
      try {
        passed = (await Constants.getData()) !== undefined;
      } catch (error) {
        // A refused connection or an unreadable answer: nothing is shown, the page stays.
        reportError(error, { where: 'retry settings' });
        return;
      }
    } else {
      passed = await device().reachability.hasConnection();
    }
    if (!passed) {
      showToast('Sem conexão');
      return;
    }
    // The new run's first step starts the splash frame, which discards this page and the alert.
    showRestarting();
    void restart();
  };

  return (
    <PageScaffold centered columnStyle={styles.column} testID="offline-page">
      <NamedImage source={appLogo} style={styles.logo} resizeMode="contain" label="Logo" />
      {serverFailure ? (
        <Text style={styles.title} accessibilityRole="header" aria-level={1} aria-live="assertive">
          Falha ao se conectar com o servidor
        </Text>
      ) : (
        <>
          <Text style={styles.title} accessibilityRole="header" aria-level={1} aria-live="assertive">
            Conecte-se à internet
          </Text>
          <Text style={styles.subtitle}>Você está off-line. Verifique sua conexão</Text>
        </>
      )}
      <FormButton
        mode="outlined"
        icon="refresh"
        label="TENTAR NOVAMENTE"
        busy={busy}
        pressableWhileBusy
        textColor="black"
        style={styles.button}
        onPress={() => {
          track(retry()).catch(reported({ where: 'retry start-up' }));
        }}
      />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', padding: 24 },
  logo: { width: 200, height: 120, maxWidth: '100%' },
  title: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', marginTop: 16 },
  subtitle: { fontSize: 16, textAlign: 'center', marginTop: 8 },
  button: { marginTop: 24, backgroundColor: 'white' },
});
