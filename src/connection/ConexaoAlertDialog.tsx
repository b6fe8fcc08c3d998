import { useTheme } from '../ui/kit';

import { launchUrlThenClose } from '../device/links/launchUrl';
import { portalSettings } from '../portal/config';
import { reported } from '../portal/errorReport';
import type { AppTheme } from '../ui/theme';
import { readableOn } from '../ui/contrast';
import { DialogActions, DialogMessage } from '../ui/dialogPieces';
import { showDialog, type DialogHandle } from '../ui/dialogs';
import { FormButton } from '../ui/FormButton';
import { readableColor } from '../ui/readableColor';

export const speedTestNotice =
  'Lembrando que a recomendação para a realização de testes de conexão é que os mesmos sejam realizados em um computador conectado via cabo de rede diretamente a seu roteador';

const redAccent = '#FF1744';
const green = '#4CAF50';

/**
 * Opens the speed-test page and then closes the notice; a page the opener refuses fails with
 * "Could not launch " and the address, and the notice stays.
 */
function _launchURL(close: () => void): Promise<void> {
  return launchUrlThenClose(close, portalSettings().speedTestUrl);
}

function NoticeContent({ message, close }: { readonly message: string; readonly close: () => void }) {
  const theme = useTheme<AppTheme>();
  const surface = theme.colors.surface;
  const ok = (): void => {
    _launchURL(close).catch(reported({ where: 'open speed test', otherwise: 'device' }));
  };
  return (
    <>
      <DialogMessage centered fontSize={16}>
        {message}
      </DialogMessage>
      <DialogActions centered>
        <FormButton label="Cancelar" onPress={close} textColor={readableColor(theme, redAccent)} />
        <FormButton label="OK" onPress={ok} textColor={readableOn(green, surface)} />
      </DialogActions>
    </>
  );
}

/** The speed-test notice: the message, "Cancelar" and "OK"; a tap outside or Back closes it. Returns at once. */
export function ConexaoAlertDialog(message: string): DialogHandle {
  return showDialog((close) => <NoticeContent message={message} close={close} />, { closesOnBack: true, closesOnTapOutside: true, label: message });
}
