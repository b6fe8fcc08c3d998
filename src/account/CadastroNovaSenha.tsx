import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePrefs } from '../device/prefsContext';
import type { PageProps } from '../navigation/routes';
import { useSession } from '../session/sessionContext';
import { Editor } from '../ui/Editor';
import { PageScaffold } from '../ui/PageScaffold';
import { PortalLogo } from '../ui/PortalLogo';
import type { AppTheme } from '../ui/theme';
import { useSendNewPassword } from './sendNewPassword';
import { iconSource } from '../ui/AppIcon';

/** Number of bands the header's shading is drawn with. */
const bands = 24;

/**
 * A vertical shading from `top` through `middle` to `bottom`, drawn as stacked bands: each
 * band lays the next colour, at a growing opacity, over the previous one. Works alike on
 * every platform, without a gradient library.
 */
function Shading({ top, middle, bottom }: { top: string; middle: string; bottom: string }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {Array.from({ length: bands }, (_, i) => {
        const position = (i + 0.5) / bands;
        const firstHalf = position < 0.5;
        const under = firstHalf ? top : middle;
        const opacity = firstHalf ? position * 2 : (position - 0.5) * 2;
        return (
          <View key={i} style={[styles.band, { backgroundColor: under }]}>
            <View style={[styles.band, { backgroundColor: firstHalf ? middle : bottom, opacity }]} />
          </View>
        );
      })}
    </View>
  );
}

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

  const header = (
    <View style={[styles.header, { backgroundColor: theme.colors.primary, paddingTop: insets.top + 24 }]}>
      <Shading top={theme.colors.background} middle={theme.colors.accent} bottom={theme.colors.primary} />
      <PortalLogo uri={prefs.getString('logoUrl')} />
      <Text style={styles.notice}>
        Identificamos que este é seu primeiro login em nossa central, neste caso é necessário realizar o cadastro de uma nova senha
      </Text>
    </View>
  );

  return (
    <PageScaffold header={header} safeTop={false} columnStyle={styles.form} testID="cadastro-nova-senha">
      <Text style={[styles.rule, { color: theme.colors.primary }]}>
        * A nova senha deve possuir ao menos oito caracteres, sendo ao menos uma letra maiúscula, uma minúscula e um número
      </Text>
      <Editor value={newPassword} onChangeText={setNewPassword} label="Insira sua nova senha" obscure maxLength={90} keyboard="text" />
      <Editor value={confirmation} onChangeText={setConfirmation} label="Confirme sua nova senha" obscure maxLength={90} keyboard="text" />
      <Button mode="contained" icon={iconSource('send')} onPress={_send} style={styles.button} accessibilityLabel="Enviar">
        Enviar
      </Button>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  header: { overflow: 'hidden', borderBottomLeftRadius: 48, paddingHorizontal: 24, paddingBottom: 32, gap: 16 },
  band: { flex: 1 },
  notice: { fontSize: 20, color: '#D3D3D3', textAlign: 'center' },
  form: { padding: 16, paddingBottom: 24, gap: 16 },
  rule: { fontSize: 12, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
