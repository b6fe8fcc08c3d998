/*
 * Takes a document number, stores it in the session, looks it up at the portal and opens the
 * password page when it is known. A number already stored goes through the same steps by itself
 * when the page is created. Both ways share one session read, kept in a ref, and that read also
 * fills the session holder the next page takes its session from.
 */
import { useRef, useState } from 'react';

import { reported } from '../portal/errorReport';
import { ContactEntry } from './ContactEntry';
import { LoginApiCpf } from './LoginApiCpf';
import { SignInButton } from './SignInButton';
import { SignInScaffold } from './SignInScaffold';
import { usePrefs } from '../device/storage/PrefsContext';
import { documentNumberForRequest } from '../portal/selector';
import { useSessionHolder } from '../session/SessionContext';
import { getLogin, type TbLogin } from '../session/TbLogin';
import type { AppRoutes, PageNavigation } from '../navigation/routes';
import { Editor } from '../ui/Editor';
import { GenericAlertDialog } from '../ui/GenericAlertDialog';
import { useBusy } from '../ui/useBusy';
import { useOnCreate } from '../ui/useOnCreate';

export interface LoginPageProps {
  readonly navigation: Pick<PageNavigation, 'push'>;
  readonly route?: { readonly params?: AppRoutes['LoginPage'] };
}

/**
 * The document-number page: checks a CPF or CNPJ with the portal and opens the password page,
 * which is told to leave the stored password unused when this page was (`askPassword`).
 */
export function LoginPage({ navigation, route }: LoginPageProps) {
  const askPassword = route?.params?.askPassword === true;
  const prefs = usePrefs();
  const holder = useSessionHolder();
  const [text, setText] = useState('');
  const [busy, track] = useBusy();
  const session = useRef<Promise<TbLogin> | undefined>(undefined);
  // The stored session, read once; a failed read is tried again at the next press.
  const storedSession = (): Promise<TbLogin> => {
    // The promise is kept rather than its result, so a press made while the first read is still
    // running joins it, and both work on the same session object.
    session.current ??= getLogin().then(
      (read) => {
        holder.set(read);
        return read;
      },
      (error: unknown) => {
        session.current = undefined;
        throw error;
      },
    );
    return session.current;
  };

  const _clickButton = async (typed: string): Promise<void> => {
    const user = documentNumberForRequest(typed);
    // Nothing usable was typed: the page stops before it touches the stored session or the portal.
    if (user === '') {
      GenericAlertDialog('Informe o CPF ou CNPJ');
      return;
    }
    const tbLogin = await storedSession();
    // The number goes into the session before the lookup, so an unknown one is stored too and is
    // tried again when the page is next created. The save is not waited for; the password page
    // reads the number from the shared object.
    tbLogin.user = user;
    void tbLogin.save();
    const found = await LoginApiCpf.login(user);
    if (found === undefined) {
      GenericAlertDialog('CPF ou CNPJ não encontrado!');
      return;
    }
    navigation.push('LoginPagePass', askPassword ? { askPassword } : undefined);
  };

  const press = (typed: string): void => {
    // A failed lookup without an answer shows nothing; the page stays as it was.
    track(_clickButton(typed)).catch(reported({ where: 'document number check' }));
  };

  useOnCreate(() => {
    const verificaLogin = async (): Promise<void> => {
      const tbLogin = await storedSession();
      if (tbLogin.user !== undefined && tbLogin.user !== '') {
        setText(tbLogin.user);
        // The number is passed directly, because the text state set just above is not visible
        // until the next drawing.
        await track(_clickButton(tbLogin.user));
      }
    };
    verificaLogin().catch(reported({ where: 'stored document number check' }));
  });

  return (
    <SignInScaffold prefs={prefs} testID="login-page">
      <Editor
        value={text}
        onChangeText={setText}
        label="CPF ou CNPJ"
        keyboard="number"
        content="documentNumber"
        maxLength={25}
        fontSize={20}
        autoFocus
        onSubmit={() => press(text)}
        testID="cpf-field"
      />
      <SignInButton label="Login" onPress={() => press(text)} busy={busy} />
      <ContactEntry prefs={prefs} />
    </SignInScaffold>
  );
}
