import type { ReactElement } from 'react';

import { Cadastro } from '../account/Cadastro';
import { Financeiro } from '../bills/Financeiro';
import { Conexao } from '../connection/Conexao';
import { MyHomePage } from '../home/MyHomePage';
import type { ShellAccount, ShellInputs } from '../navigation/routes';
import type { AppIconName } from '../ui/AppIcon';

export interface ShellTab {
  readonly key: string;
  readonly label: string;
  readonly icon: AppIconName;
  /** The tab's page, built afresh each time the tab is selected; `account` is the record the shell holds now. */
  readonly page: (inputs: ShellInputs, account: ShellAccount) => ReactElement;
}

/** The bottom bar's tabs, in order, with what each page is given. */
export const shellTabs: readonly ShellTab[] = [
  {
    key: 'home',
    label: 'Home',
    icon: 'home',
    page: ({ cliente, tbLogin, login, prefs }, account) => (
      <MyHomePage cliente={cliente} tbLogin={tbLogin} login={login} prefs={prefs} account={account} />
    ),
  },
  {
    key: 'cadastro',
    label: 'Cadastro',
    icon: 'account-circle',
    page: ({ tbLogin, cliente, prefs }, account) => (
      <Cadastro tbLogin={tbLogin} cliente={cliente} getCliente={account.record} prefs={prefs} onAccountFresh={account.take} />
    ),
  },
  {
    key: 'financeiro',
    label: 'Financeiro',
    icon: 'currency-usd',
    page: ({ cliente, tbLogin, prefs }) => <Financeiro cliente={cliente} tbLogin={tbLogin} prefs={prefs} />,
  },
  {
    key: 'conexao',
    label: 'Conexão',
    icon: 'wifi',
    page: ({ cliente, tbLogin }) => <Conexao cliente={cliente} tbLogin={tbLogin} />,
  },
];

/** The tab a shell shows for a selected index: one the bar does not have shows the first. */
export function shownTabIndex(selected: number | undefined): number {
  return selected !== undefined && selected >= 0 && selected < shellTabs.length ? selected : 0;
}
