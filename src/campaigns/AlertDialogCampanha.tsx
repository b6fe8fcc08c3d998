
import { reported } from '../portal/errorReport';
import type { Campanha, GetCliente } from '../portal/records';
import { launchUrlThenClose } from '../device/links/launchUrl';
import type { TbLogin } from '../session/TbLogin';
import { DialogActions, DialogButton, DialogMessage } from '../ui/dialogPieces';
import { showDialog, type DialogHandle } from '../ui/dialogs';
import { RecusaCampanha } from './RecusaCampanha';

/**
 * Opens the link with the opener's defaults and then closes the dialog. When the link is
 * absent or the opener refuses it, fails with "Could not launch " and the link, and the
 * dialog stays open.
 */
export const _launchURL = launchUrlThenClose;

/**
 * Offers a campaign: the text as the title, then "Sim" (follows the link) and "Não,
 * Obrigado" (tells the portal it was refused). Back does not close it. Returns at once;
 * shows nothing when the text is absent.
 */
export function AlertDialogCampanha(
  campanha: Campanha,
  text: string | undefined,
  getCliente: GetCliente,
  tbLogin: TbLogin,
): DialogHandle | undefined {
  if (text === undefined) return undefined;
  return showDialog(
    (close) => {
      const sim = (): void => {
        // A link that does not open leaves the offer on screen, with nothing shown.
        _launchURL(close, campanha.url).catch(reported({ where: 'open campaign', otherwise: 'device' }));
      };
      const recusar = (): void => {
        close();
        // The answer is not looked at; a refusal that does not reach the portal shows nothing.
        RecusaCampanha.send(campanha, getCliente, tbLogin).catch(reported({ where: 'refuse campaign' }));
      };
      return (
        <>
          <DialogMessage>{text}</DialogMessage>
          <DialogActions column>
            <DialogButton label="Sim" onPress={sim} />
            <DialogButton label="Não, Obrigado" onPress={recusar} />
          </DialogActions>
        </>
      );
    },
    { closesOnBack: false, label: text },
  );
}
