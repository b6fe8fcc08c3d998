import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text, useTheme } from '../ui/kit';

import { usePrefs } from '../device/storage/PrefsContext';
import { device } from '../device/services';
import type { StackPageProps } from '../navigation/routes';
import { replaceEveryPage } from '../navigation/stack';
import { reported } from '../portal/errorReport';
import { portalAddress } from '../portal/requests';
import { useSession } from '../session/SessionContext';
import { Editor } from '../ui/Editor';
import { GenericAlertDialog } from '../ui/GenericAlertDialog';
import { minTarget } from '../ui/minTarget';
import { useBusy } from '../ui/useBusy';
import { useOnCreate } from '../ui/useOnCreate';
import { ContactEntry } from './ContactEntry';
import { signIn, type SignInOutcome } from './signIn';
import { SignInButton } from './SignInButton';
import { SignInScaffold } from './SignInScaffold';

/**
 * The password page: signs in and opens the page that fits the answer; with a stored password
 * it signs in by itself, unless it is asked for the typed one (`askPassword`).
 */
export function LoginPagePass({ navigation, route }: StackPageProps<'LoginPagePass'>) {
  const tbLogin = useSession();
  const prefs = usePrefs();
  const theme = useTheme();
  const [text, setText] = useState('');
  const [busy, track] = useBusy();

  const _clickButton = async (password: string): Promise<SignInOutcome | undefined> => {
    if (password === '') {
      GenericAlertDialog('Insira sua senha');
      return undefined;
    }
    const stored: { save?: Promise<unknown> } = {};
    const outcome = await signIn(tbLogin, () => {
      // Stored before the portal answers, whatever it answers.
      tbLogin.pass = password;
      stored.save = tbLogin.save();
      return 0;
    });
    // The next page opens once the password is stored (long since, as a rule: the write began
    // before the login), so that an app closed at once still opens signed in.
    await stored.save;
    switch (outcome.kind) {
      case 'noAnswer':
        GenericAlertDialog('Requisição Inválida');
        break;
      case 'refused':
        GenericAlertDialog(outcome.message ?? 'Requisição Inválida');
        break;
      case 'firstAccess':
        replaceEveryPage(navigation, 'CadastroNovaSenha', { cliente: outcome.cliente, getCliente: outcome.getCliente });
        break;
      case 'waitingDocument':
        replaceEveryPage(navigation, 'ViewTermos', { cliente: outcome.shell.cliente });
        break;
      case 'shell':
        replaceEveryPage(navigation, 'BottomNavBar', { ...outcome.shell, tabIndex: 0 });
        break;
    }
    return outcome;
  };

  const press = (password: string): void => {
    // No answer, an unreadable one or a failed account-data fetch shows nothing; the page stays.
    track(_clickButton(password)).catch(reported({ where: 'sign-in' }));
  };

  useOnCreate(() => {
    // After a biometric check that did not pass, the stored password waits for the typed one.
    if (route.params?.askPassword === true) return;
    if (tbLogin.pass !== undefined && tbLogin.pass !== '') {
      setText(tbLogin.pass);
      press(tbLogin.pass);
    }
  });

  const recoverPassword = (): void => {
    device()
      .links.open(portalAddress('/recuperar_senha'), { scriptsAllowed: true, headers: { 'x-source': 'app' } })
      .catch(reported({ where: 'open password recovery', otherwise: 'device' }));
  };

  return (
    <SignInScaffold prefs={prefs} testID="password-page">
      <Editor
        value={text}
        onChangeText={setText}
        label="Senha"
        obscure
        keyboard="text"
        content="password"
        maxLength={80}
        fontSize={20}
        autoFocus
        onSubmit={() => press(text)}
        testID="password-field"
      />
      <SignInButton label="Entrar" onPress={() => press(text)} busy={busy} />
      <Pressable onPress={recoverPassword} accessibilityRole="link" accessibilityLabel="Esqueci minha senha" style={styles.forgotTarget}>
        <Text style={[styles.forgot, { color: theme.colors.primary }]}>Esqueci minha senha</Text>
      </Pressable>
      <ContactEntry prefs={prefs} />
    </SignInScaffold>
  );
}

const styles = StyleSheet.create({
  forgotTarget: { minHeight: minTarget, justifyContent: 'center', alignSelf: 'center', paddingHorizontal: 8 },
  forgot: { fontSize: 16, textAlign: 'center' },
});
