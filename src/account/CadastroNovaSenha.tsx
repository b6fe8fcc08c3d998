import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageProps } from '../navigation/routes';
import type { AppTheme } from '../ui/theme';
import { usePrefs } from '../device/prefsContext';
import { useSession } from '../session/sessionContext';
import { Editor } from '../ui/Editor';
import { PortalLogo } from '../ui/PortalLogo';
import { useEnviaNovaSenha } from './enviaNovaSenha';

/** Number of bands the header's shading is drawn with. */
const faixas = 24;

/**
 * A vertical shading from `topo` through `meio` to `base`, drawn as stacked bands: each
 * band lays the next colour, at a growing opacity, over the previous one. Works alike on
 * every platform, without a gradient library.
 */
function Degrade({ topo, meio, base }: { topo: string; meio: string; base: string }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {Array.from({ length: faixas }, (_, i) => {
        const posicao = (i + 0.5) / faixas;
        const primeiraMetade = posicao < 0.5;
        const fundo = primeiraMetade ? topo : meio;
        const opacidade = primeiraMetade ? posicao * 2 : (posicao - 0.5) * 2;
        return (
          <View key={i} style={[styles.faixa, { backgroundColor: fundo }]}>
            <View style={[styles.faixa, { backgroundColor: primeiraMetade ? meio : base, opacity: opacidade }]} />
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
  const [nova, setNova] = useState('');
  const [confirmacao, setConfirmacao] = useState('');
  const enviar = useEnviaNovaSenha(navigation, tbLogin, getCliente);

  // The current password is the one this session signed in with.
  const _send = (): void => enviar({ nova, confirmacao, atual: tbLogin.pass });

  return (
    <Surface style={styles.page} testID="cadastro-nova-senha">
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }} keyboardShouldPersistTaps="handled">
          <View style={[styles.header, { backgroundColor: theme.colors.primary, paddingTop: insets.top + 24 }]}>
            <Degrade topo={theme.colors.background} meio={theme.colors.accent} base={theme.colors.primary} />
            <PortalLogo uri={prefs.getString('logoUrl')} />
            <Text style={styles.aviso}>
              Identificamos que este é seu primeiro login em nossa central, neste caso é necessário realizar o cadastro de uma nova senha
            </Text>
          </View>
          <View style={styles.form}>
            <Text style={[styles.regra, { color: theme.colors.primary }]}>
              * A nova senha deve possuir ao menos oito caracteres, sendo ao menos uma letra maiúscula, uma minúscula e um número
            </Text>
            <Editor value={nova} onChangeText={setNova} label="Insira sua nova senha" obscure maxLength={90} keyboard="text" />
            <Editor value={confirmacao} onChangeText={setConfirmacao} label="Confirme sua nova senha" obscure maxLength={90} keyboard="text" />
            <Button mode="contained" icon="send" onPress={_send} style={styles.button} accessibilityLabel="Enviar">
              Enviar
            </Button>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Surface>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { overflow: 'hidden', borderBottomLeftRadius: 48, paddingHorizontal: 24, paddingBottom: 32, gap: 16 },
  faixa: { flex: 1 },
  aviso: { fontSize: 20, color: '#D3D3D3', textAlign: 'center' },
  form: { padding: 16, gap: 16, width: '100%', maxWidth: 600, alignSelf: 'center' },
  regra: { fontSize: 12, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
