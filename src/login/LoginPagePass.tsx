import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ContactEntry } from './ContactEntry';
import { LoginAPI } from './LoginAPI';
import type { Login } from '../portal/records';
import { loadSignedInRecords, refreshPushToken } from './signedInRecords';
import { SignInButton } from './SignInButton';
import { SignInScaffold } from './SignInScaffold';
import { device } from '../device/services';
import { portalAddress } from '../portal/requests';
import type { PageProps } from '../navigation/routes';
import { replaceEveryPage } from '../navigation/stack';
import { Editor } from '../ui/Editor';
import { GenericAlertDialog } from '../ui/GenericAlertDialog';
import { useOnCreate } from '../ui/useOnCreate';

/** The password page: signs in and opens the page that fits the answer. */
export function LoginPagePass({ navigation, route }: PageProps<'LoginPagePass'>) {
  const { tbLogin, prefs } = route.params;
  const theme = useTheme();
  const [text, setText] = useState('');

  const _clickButton = async (password: string): Promise<Login | undefined> => {
    if (password === '') {
      GenericAlertDialog('Insira sua senha');
      return undefined;
    }
    await refreshPushToken(tbLogin);
    // Stored before the portal answers, whatever it answers.
    tbLogin.pass = password;
    void tbLogin.save();
    const login = await LoginAPI.login(tbLogin);
    if (login === undefined) {
      GenericAlertDialog('Requisição Inválida');
      return undefined;
    }
    if (!login.success) {
      GenericAlertDialog(login.message ?? 'Requisição Inválida');
      return login;
    }
    const { cliente, getCliente, campanhas } = await loadSignedInRecords(tbLogin, login);
    const opened = await device().preferences.open();
    if (login.first_access === 1) {
      replaceEveryPage(navigation, 'CadastroNovaSenha', { tbLogin, cliente, getCliente, prefs: opened });
    } else if (cliente.contrato.length > 0) {
      replaceEveryPage(navigation, 'ViewTermos', { tbLogin, cliente, prefs });
    } else {
      replaceEveryPage(navigation, 'BottomNavBar', { tbLogin, login, cliente, tabIndex: 0, getCliente, campanhas, prefs });
    }
    return login;
  };

  const press = (password: string): void => {
    // No answer, an unreadable one or a failed account-data fetch shows nothing; the page stays.
    _clickButton(password).catch(() => undefined);
  };

  useOnCreate(() => {
    if (tbLogin.pass !== undefined && tbLogin.pass !== '') {
      setText(tbLogin.pass);
      press(tbLogin.pass);
    }
  });

  const recoverPassword = (): void => {
    device()
      .links.open(portalAddress('/recuperar_senha'), { scriptsAllowed: true, headers: { 'x-source': 'app' } })
      .catch(() => false);
  };

  return (
    <SignInScaffold prefs={prefs} testID="password-page">
      <Editor value={text} onChangeText={setText} label="Senha" obscure keyboard="text" maxLength={80} fontSize={20} testID="password-field" />
      <SignInButton label="Entrar" onPress={() => press(text)} />
      <Pressable onPress={recoverPassword} accessibilityRole="link" accessibilityLabel="Esqueci minha senha">
        <Text style={[styles.forgot, { color: theme.colors.primary }]}>Esqueci minha senha</Text>
      </Pressable>
      <ContactEntry prefs={prefs} />
    </SignInScaffold>
  );
}

const styles = StyleSheet.create({ forgot: { fontSize: 16, textAlign: 'center', paddingVertical: 8 } });
