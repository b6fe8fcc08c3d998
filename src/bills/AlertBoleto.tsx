import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from '../ui/kit';

import type { PreferenceStore } from '../device/storage/types';
import { launchUrlThenClose } from '../device/links/launchUrl';
import { device } from '../device/services';
import { showToast } from '../device/toast/toast';
import { reported } from '../portal/errorReport';
import type { AppTheme } from '../ui/theme';
import { onFill } from '../ui/contrast';
import { showDialog, type DialogHandle } from '../ui/dialogs';
import { QrCode, qrCodeMaxSize } from '../ui/QrCode';
import { cardStatusColor, iconOn, textOn } from './statusColors';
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

/** The accessible name of the bill's QR code. */
export const pixQrLabel = 'QR Code Pix';

/**
 * Which bill the dialog is about: its amount, its due date as the financial tab writes it, and
 * its status word in the tab's colour. A value the bill lacks is left out.
 */
function BillSummary({ titulo }: { readonly titulo: Titulos }) {
  const theme = useTheme<AppTheme>();
  const status = titulo.status ?? '';
  return (
    <View style={styles.summary}>
      {titulo.valor === '' ? null : (
        <Text style={styles.amount} accessibilityRole="header">
          {titulo.valor}
        </Text>
      )}
      {titulo.datavenc === undefined ? null : <Text style={styles.summaryLine}>{'Vencimento em ' + titulo.datavenc}</Text>}
      {status === '' ? null : (
        <Text style={[styles.summaryLine, styles.status, { color: textOn(cardStatusColor(status), theme.textSurface) }]}>{status}</Text>
      )}
    </View>
  );
}

/** The bill's PIX code as a QR code, for paying from another device; nothing for a bill without one. */
function PixQrCode({ codPix }: { readonly codPix: string | undefined }) {
  if (codPix === undefined || codPix === '') return null;
  return (
    <View style={styles.qr}>
      <QrCode text={codPix} label={pixQrLabel} testID="pix-qr-code" />
    </View>
  );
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
        <BillSummary titulo={titulo} />
        <Text style={styles.headline} accessibilityRole="header" aria-level={2}>
          Pague sua mensalidade agora mesmo com Pix!
        </Text>
        <View style={styles.payment}>
          <PixQrCode codPix={titulo.codPix} />
          <View style={styles.actions}>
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
        </View>
      </View>
    );
  }
  const iconColor = iconOn(theme.colors.primary, surface);
  return (
    <View style={styles.column}>
      <BillSummary titulo={titulo} />
      <View style={styles.payment}>
        <PixQrCode codPix={titulo.codPix} />
        <View style={styles.actions}>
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
      </View>
    </View>
  );
}

/**
 * The payment dialog of a bill that can be paid by PIX: the bill's amount, due date and status,
 * its PIX code as a QR code, and the buttons that copy the code (the dialog stays) or open the
 * slip (the dialog closes once the slip opened). A tap outside or Back closes it. With
 * "incentivarPix" PIX comes first under a headline. Returns at once.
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
  summary: { alignItems: 'center', paddingTop: 8 },
  amount: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  summaryLine: { fontSize: 16, textAlign: 'center' },
  status: { fontWeight: 'bold' },
  headline: { textAlign: 'center', fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  // The code and the buttons side by side where the dialog is wide enough, else the buttons under it.
  payment: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 12 },
  qr: { width: qrCodeMaxSize, maxWidth: '100%' },
  actions: { flexGrow: 1, flexShrink: 1, minWidth: '45%', gap: 8, alignItems: 'stretch' },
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
