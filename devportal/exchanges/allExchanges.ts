import type { Exchange } from '../exchange';
import { alteraDados } from './alteraDados';
import { alteraSenha } from './alteraSenha';
import { boleto } from './boleto';
import { cadastro } from './cadastro';
import { campanhaBuscar } from './campanhaBuscar';
import { campanhaRecusado } from './campanhaRecusado';
import { constants } from './constants';
import { cpfLookup } from './cpfLookup';
import { login } from './login';
import { logo } from './logo';
import { logout } from './logout';
import { manual } from './manual';
import { libTemp } from './libTemp';
import { notificacao } from './notificacao';
import { notificacaoConfirma } from './notificacaoConfirma';
import { recuperarSenha } from './recuperarSenha';
import { historico, titulos } from './tumbra';
import { signDocument } from './signDocument';

/** Every exchange the portal answers. A new exchange is a module in this folder, listed here. */
export const allExchanges: readonly Exchange[] = [
  constants,
  logo,
  manual,
  cpfLookup,
  login,
  cadastro,
  campanhaBuscar,
  campanhaRecusado,
  alteraSenha,
  logout,
  recuperarSenha,
  titulos,
  historico,
  boleto,
  notificacao,
  notificacaoConfirma,
  libTemp,
  alteraDados,
  signDocument,
];
