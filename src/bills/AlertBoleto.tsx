import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { PreferenceStore } from '../device/storage/types';
import { launchUrlThenClose } from '../device/links/launchUrl';
import { device } from '../device/services';
import { showToast } from '../device/toast/toast';
import { reported } from '../portal/errorReport';
import type { AppTheme } from '../ui/theme';
import { onFill } from '../ui/contrast';
import { showDialog, type DialogHandle } from '../ui/dialogs';
import { iconOn, textOn } from './statusColors';
import type { Titulos } from './Titulos';
import { AppIcon } from '../ui/AppIcon';
import { FormButton } from '../ui/FormButton';

const pixCopiedToast = 'Código copiado para a área de transferência';

/**
 * Opens the slip link with the opener's defaults and then closes the dialog. A bill without a
 * link, or a link the opener refuses, fails with "Could not launch " and the link, and the
 * dialog stays open.
 */
const _launchURL = launchUrlThenClose;

async function copyPix(codPix: string | undefined): Promise<void> {
  await device().clipboard.setText(codPix ?? '');
  showToast(pixCopiedToast);
}

interface ContentProps {
  readonly titulo: Titulos;
  readonly incentivarPix: boolean;
  readonly close: () => void;
}

function BoletoDialogContent({ titulo, incentivarPix, close }: ContentProps) {
  const theme = useTheme<AppTheme>();
  const surface = theme.colors.surface;
  const primaryText = textOn(theme.colors.primary, surface);
  const pix = (): void => {
    void copyPix(titulo.codPix);
  };
  const boleto = (): void => {
    // A slip that does not open leaves the dialog as it is, with nothing shown.
    _launchURL(close, titulo.linkBoleto).catch(reported({ where: 'open slip', otherwise: 'device' }));
  };

  if (incentivarPix) {
    const fill = theme.colors.primary;
    return (
      <View style={styles.column}>
        <Text style={styles.headline} accessibilityRole="header" aria-level={2}>
          Pague sua mensalidade agora mesmo com Pix!
        </Text>
        <FormButton
          mode="contained"
          icon="content-copy"
          label="Pix Copia e Cola"
          onPress={pix}
          buttonColor={fill}
          textColor={onFill(fill)}
          style={styles.filled}
          contentStyle={styles.filledContent}
        />
        <FormButton mode="text" label="Abrir Boleto" onPress={boleto} textColor={primaryText} />
      </View>
    );
  }
  const iconColor = iconOn(theme.colors.primary, surface);
  return (
    <View style={styles.column}>
      {(
        [
          ['content-copy', 'Pix Copia e Cola', pix],
          ['file-document-outline', 'Abrir Boleto', boleto],
        ] as const
      ).map(([icon, label, onPress]) => (
        <Pressable
          key={label}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={[styles.outlined, { borderColor: theme.colors.placeholder }]}
        >
          <AppIcon name={icon} size={40} color={iconColor} />
          <Text style={[styles.outlinedLabel, { color: primaryText }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The payment dialog of a bill that can be paid by PIX: copies the code (the dialog stays) or
 * opens the slip (the dialog closes once the slip opened). A tap outside or Back closes it.
 * With "incentivarPix" PIX comes first under a headline. Returns at once.
 */
export function AlertBoleto(titulo: Titulos, prefs: PreferenceStore): DialogHandle {
  const incentivarPix = prefs.getBool('incentivarPix') === true;
  return showDialog((close) => <BoletoDialogContent titulo={titulo} incentivarPix={incentivarPix} close={close} />, {
    closesOnBack: true,
    closesOnTapOutside: true,
    label: 'Pagamento',
  });
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center', gap: 8, padding: 8, paddingHorizontal: 16 },
  headline: { textAlign: 'center', fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  filled: { borderRadius: 26, alignSelf: 'stretch' },
  filledContent: { minHeight: 60 },
  outlined: {
    minHeight: 80,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  outlinedLabel: { marginTop: 4, fontSize: 16, textAlign: 'center' },
});
