import accountFixture from './accountFixture.json';
import demoFixture from './fixture.json';

/** A contract document. Its PDF is served at "/media/termos/<id>.pdf". */
export interface FixtureDocument {
  id: number;
  nome: string;
  /** Acceptance protocol; null while the document waits for acceptance. */
  signature: string | null;
  /** Date of acceptance; null while the document waits for acceptance. */
  data: string | null;
  data_doc: string;
}

/** The account data of one service point, in the portal's own keys ("i" and "d" come from the subscriber). */
interface FixtureAccount {
  s: string;
  n: string;
  e: string;
  t: string;
  t2: string;
  ec: string | null;
  v: number;
  p: string;
  sla: string;
  re: number;
  mp: number;
  documentos: FixtureDocument[];
  lib_temp: { perm_lib: number; pl: string };
}

export interface FixtureServicePoint {
  id: number;
  endereco: string | null;
  cliente: string;
  contato: string;
  /** Documents waiting for acceptance (the login answer's "contrato"). */
  pending: FixtureDocument[];
  account: FixtureAccount;
}

interface FixtureCampaign {
  id: number;
  id_campanha: number;
  url: string;
  msg: string;
}

export interface FixtureSubscriber {
  /** CPF or CNPJ as the portal formats it; requests send it without ".", "/" and "-". */
  document: string;
  password: string;
  first_access: number;
  /** The login answer's "id". */
  loginId: number;
  /** The account data's "i", sent back as "id_cliente". */
  customerId: number;
  servicePoints: FixtureServicePoint[];
  campaigns: FixtureCampaign[];
}

/** The branding answered by the settings exchange; the logo and manual addresses are built per request. */
interface FixtureSettings {
  app_name: string;
  primary_color: number;
  second_color: number;
  contato: string;
  incentivar_pix: boolean;
  show_contato: boolean;
}

export interface Fixture {
  settings: FixtureSettings;
  subscribers: FixtureSubscriber[];
}

/** The demo data shipped in fixture.json, with the account-tab subscribers of accountFixture.json. */
export const defaultFixture: Fixture = {
  ...demoFixture,
  subscribers: [...demoFixture.subscribers, ...(accountFixture.subscribers satisfies FixtureSubscriber[])],
};

/** A document number in request form: every ".", "/" and "-" removed. */
export function documentDigits(document: string): string {
  return document.replace(/[./-]/g, '');
}

export function findSubscriber(fixture: Fixture, user: string): FixtureSubscriber | undefined {
  return fixture.subscribers.find((subscriber) => documentDigits(subscriber.document) === user);
}
