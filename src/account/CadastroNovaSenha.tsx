/*
 * Draws a brand-coloured header above a form for a new password and its confirmation, and submits
 * both through `useSendNewPassword`, the sender that the ordinary password change uses as well.
 * The current password is not asked for but taken from the session. The page compares nothing
 * itself and leaves the outcome of a press to the sender.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from '../ui/kit';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePrefs } from '../device/storage/PrefsContext';
import type { PageProps } from '../navigation/routes';
import { useSession } from '../session/SessionContext';
import { Editor } from '../ui/Editor';
import { FormButton } from '../ui/FormButton';
import { HeaderGradient } from '../ui/HeaderGradient';
import { PageScaffold } from '../ui/PageScaffold';
import { PortalLogo } from '../ui/PortalLogo';
import { readableColor } from '../ui/readableColor';
import type { AppTheme } from '../ui/theme';
import { useSendNewPassword } from './sendNewPassword';

/** The first-access page: the subscriber must choose a new password before going on. */
export function CadastroNovaSenha({ navigation, route }: PageProps<'CadastroNovaSenha'>) {
  const { getCliente } = route.params;
  const tbLogin = useSession();
  const prefs = usePrefs();
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const send = useSendNewPassword(navigation, tbLogin, getCliente);

  // The current password is the one this session signed in with.
  const _send = (): void => send({ newPassword, confirmation, current: tbLogin.pass });

  // With `safeTop` off, the header makes room for the status bar itself: a top inset of 47 gives a
  // padding of 47 + 24 = 71, while the brand colour still reaches the upper edge. `noticeGrey` is
  // declared below the component, which works because it is read only when the component runs,
  // after the module has loaded.
  const header = (
    <View style={[styles.header, { backgroundColor: theme.brand.primary, paddingTop: insets.top + 24 }]}>
      <HeaderGradient top={theme.colors.background} middle={theme.brand.primary} bottom={theme.brand.primary} />
      <PortalLogo uri={prefs.getString('logoUrl')} />
      <Text style={[styles.notice, { color: readableColor(theme, noticeGrey, { on: theme.brand.primary }) }]}>
        Identificamos que este é seu primeiro login em nossa central, neste caso é necessário realizar o cadastro de uma nova senha
      </Text>
    </View>
  );

  return (
    <PageScaffold header={header} safeTop={false} columnStyle={styles.form} testID="cadastro-nova-senha">
      <Text style={[styles.rule, { color: theme.colors.primary }]}>
        * A nova senha deve possuir ao menos oito caracteres, sendo ao menos uma letra maiúscula, uma minúscula e um número
      </Text>
      <Editor value={newPassword} onChangeText={setNewPassword} label="Insira sua nova senha" obscure maxLength={90} keyboard="text" content="newPassword" />
      <Editor value={confirmation} onChangeText={setConfirmation} label="Confirme sua nova senha" obscure maxLength={90} keyboard="text" content="newPassword" onSubmit={_send} />
      <FormButton mode="contained" icon="send" onPress={_send} style={styles.button} label="Enviar" />
    </PageScaffold>
  );
}

/** The notice's own light grey, over the brand colour at the foot of the header. */
const noticeGrey = '#D3D3D3';

/**
 * `overflow: 'hidden'` clips the header's children, the gradient among them, to the rounded lower
 * left corner; without it they could paint over the curve.
 */
const styles = StyleSheet.create({
  header: { overflow: 'hidden', borderBottomLeftRadius: 48, paddingHorizontal: 24, paddingBottom: 32, gap: 16 },
  notice: { fontSize: 20, textAlign: 'center' },
  form: { padding: 16, paddingBottom: 24, gap: 16 },
  rule: { fontSize: 12, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
