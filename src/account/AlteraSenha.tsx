/*
 * Holds three password texts in local state and passes them to the sender built by
 * `useSendNewPassword`, either from the button or on submit from the last field. The form compares
 * nothing itself: it only caps each field at 90 characters, and the password rule it draws is
 * plain text. What happens after a press is up to the sender, which gets the navigation, the
 * session and the account record from the route.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from '../ui/kit';

import type { PageProps } from '../navigation/routes';
import type { AppTheme } from '../ui/theme';
import { useSession } from '../session/SessionContext';
import { Editor } from '../ui/Editor';
import { FormButton } from '../ui/FormButton';
import { PageScaffold } from '../ui/PageScaffold';
import { useSendNewPassword } from './sendNewPassword';

/** The password change, opened from the account tab over the shell. */
export function AlteraSenha({ navigation, route }: PageProps<'AlteraSenha'>) {
  const { getCliente } = route.params;
  const tbLogin = useSession();
  const theme = useTheme<AppTheme>();
  const [current, setCurrent] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const send = useSendNewPassword(navigation, tbLogin, getCliente);

  // Made anew on every draw, so it holds the texts as typed so far. The button and the
  // confirmation field share it, so both ways of submitting send the same three values.
  const _send = (): void => send({ newPassword, confirmation, current });

  return (
    <PageScaffold title="Alterar informações" onBack={() => navigation.goBack()} columnStyle={styles.body} testID="altera-senha">
      <Editor value={current} onChangeText={setCurrent} label="Senha Atual" obscure maxLength={90} keyboard="text" content="password" />
      <Editor value={newPassword} onChangeText={setNewPassword} label="Nova Senha" obscure maxLength={90} keyboard="text" content="newPassword" />
      <Editor value={confirmation} onChangeText={setConfirmation} label="Confirme a Nova Senha" obscure maxLength={90} keyboard="text" content="newPassword" onSubmit={_send} />
      <Text style={[styles.rule, { color: theme.colors.primary }]}>
        {'* A nova senha deve ter pelo menos oito caracteres, tendo ao menos uma letra maiúscula, uma minúscula e um número '}
      </Text>
      <FormButton mode="contained" icon="send" onPress={_send} style={styles.button} label="Salvar" />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  rule: { fontSize: 12, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
