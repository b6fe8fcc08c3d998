import type { Exchange } from '../exchange';
import { accountData } from './accountData';
import { billSlip } from './billSlip';
import { campaignRefusal } from './campaignRefusal';
import { campaignSearch } from './campaignSearch';
import { connectionRelease } from './connectionRelease';
import { contactChange } from './contactChange';
import { documentNumberLookup } from './documentNumberLookup';
import { documentSignature } from './documentSignature';
import { logo } from './logo';
import { logout } from './logout';
import { manual } from './manual';
import { notificationConfirmation } from './notificationConfirmation';
import { notifications } from './notifications';
import { passwordChange } from './passwordChange';
import { passwordRecovery } from './passwordRecovery';
import { settings } from './settings';
import { signIn } from './signIn';
import { bills, connectionHistory } from './tumbra';

/** Every exchange the portal answers. A new exchange is a module in this folder, listed here. */
export const allExchanges: readonly Exchange[] = [
  settings,
  logo,
  manual,
  documentNumberLookup,
  signIn,
  accountData,
  campaignSearch,
  campaignRefusal,
  passwordChange,
  logout,
  passwordRecovery,
  bills,
  connectionHistory,
  billSlip,
  notifications,
  notificationConfirmation,
  connectionRelease,
  contactChange,
  documentSignature,
];
