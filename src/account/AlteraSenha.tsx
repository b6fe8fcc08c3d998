import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Appbar, Button, Surface, Text, useTheme } from 'react-native-paper';

import type { PageProps } from '../navigation/routes';
import type { AppTheme } from '../ui/theme';
import { useSession } from '../session/sessionContext';
import { Editor } from '../ui/Editor';
import { useEnviaNovaSenha } from './enviaNovaSenha';

/** The password change, opened from the account tab over the shell. */
export function AlteraSenha({ navigation, route }: PageProps<'AlteraSenha'>) {
  const { getCliente } = route.params;
  const tbLogin = useSession();
  const theme = useTheme<AppTheme>();
  const [atual, setAtual] = useState('');
  const [nova, setNova] = useState('');
  const [confirmacao, setConfirmacao] = useState('');
  const enviar = useEnviaNovaSenha(navigation, tbLogin, getCliente);

  const _send = (): void => enviar({ nova, confirmacao, atual });

  return (
    <Surface style={styles.page} testID="altera-senha">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Voltar" />
        <Appbar.Content title="Alterar informações" />
      </Appbar.Header>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Editor value={atual} onChangeText={setAtual} label="Senha Atual" obscure maxLength={90} keyboard="text" />
          <Editor value={nova} onChangeText={setNova} label="Nova Senha" obscure maxLength={90} keyboard="text" />
          <Editor value={confirmacao} onChangeText={setConfirmacao} label="Confirme a Nova Senha" obscure maxLength={90} keyboard="text" />
          <Text style={[styles.regra, { color: theme.colors.primary }]}>
            {'* A nova senha deve ter pelo menos oito caracteres, tendo ao menos uma letra maiúscula, uma minúscula e um número '}
          </Text>
          <Button mode="contained" icon="send" onPress={_send} style={styles.button} accessibilityLabel="Salvar">
            Salvar
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
    </Surface>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16, width: '100%', maxWidth: 600, alignSelf: 'center' },
  regra: { fontSize: 12, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
