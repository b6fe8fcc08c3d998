import { AnswerDecodeError, PortalStatusError, RequestNotFormedError, TransportError } from './errors';

/**
 * What kind of failure a report is about: the four portal failures (a request that cannot be
 * formed, an answer that does not read, a status that fails the exchange, a portal that cannot
 * be reached), an error thrown while a frame renders, a failure of the device's stores or of
 * another device service, and anything else (a fault of the app's own code).
 */
export type ErrorKind = 'request' | 'answer' | 'status' | 'transport' | 'render' | 'storage' | 'device' | 'unexpected';

/** The kinds that only the place where an error was caught can tell; the portal's own errors tell theirs. */
export type CaughtKind = Extract<ErrorKind, 'transport' | 'render' | 'storage' | 'device' | 'unexpected'>;

/** An error's kind, with the portal's status when the portal answered one. */
export type ErrorClass = { readonly kind: 'status'; readonly status: number } | { readonly kind: Exclude<ErrorKind, 'status'> };

/**
 * One failure, as the app reports it. It holds no error object: an error's message, cause
 * and properties may carry an address with a selector (Base64 of JSON that holds ids), a
 * form or an answer's text. The name and message are the error's own with every secret
 * taken out (`withoutSecrets`), and an exchange is named by its name and declared path.
 */
export type ErrorReport = ErrorClass & {
  /** What was being done, a short tag: `exchange`, `page fetch`, `render`, `session save`. */
  readonly where: string;
  /** The exchange that failed, when one did: its name and path (never the address sent). */
  readonly exchange?: { readonly name: string; readonly path: string };
  /** The error's class name (`TransportError`, `TypeError`), or the type of a thrown non-error. */
  readonly name: string;
  readonly message: string;
  /** The stack's frames, without the message line; absent when the error has none. */
  readonly stack?: string;
  /** For a render error: the components it was thrown in. */
  readonly componentStack?: string;
};

/** Receives every report; a provider's build routes it to its crash reporter. */
export type ErrorReporter = (report: ErrorReport) => void;

/**
 * The kind of `error`: a portal error gives its own (and its status); any other error is of
 * the kind `otherwise` names, which the place that caught it knows (a storage call, a device
 * service, a render), 'unexpected' when it does not say.
 */
export function classifyError(error: unknown, otherwise: CaughtKind = 'unexpected'): ErrorClass {
  if (error instanceof PortalStatusError) return { kind: 'status', status: error.status };
  if (error instanceof AnswerDecodeError) return { kind: 'answer' };
  if (error instanceof TransportError) return { kind: 'transport' };
  if (error instanceof RequestNotFormedError) return { kind: 'request' };
  return { kind: otherwise };
}

/** The form fields, cookies and headers whose values are secrets. */
const secretNames = 'pass|atual|n_pass|senha|password|sessionid|csrftoken|csrfmiddlewaretoken|csrf_middleware_token|x-csrftoken|cookie|set-cookie|token';
const secretPairs = new RegExp(`((?:^|[^A-Za-z0-9_-])"?(?:${secretNames})"?\\s*[:=]\\s*)("[^"]*"|[^\\s&;,"}]+)`, 'gi');
const addresses = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>)]*/gi;
/** A CPF (11 digits) or CNPJ (14), written with or without its dots, slash and dash, or any long number. */
const documentNumbers = /\d{2,3}\.?\d{3}\.?\d{3}[/-]?\d{2,4}(?:-?\d{2})?|\d{9,}/g;
/** A run that reads as a token, a session id or Base64: long, and with a digit, `+` or `=` in it. */
const tokens = /[A-Za-z0-9+/_-]{20,}={0,2}/g;

/** The text with addresses, secret values, document numbers and tokens replaced by a mark. */
export function withoutSecrets(text: string): string {
  return text
    .replace(addresses, '<address>')
    .replace(secretPairs, '$1<secret>')
    .replace(tokens, (run) => (/[0-9+=]/.test(run) ? '<token>' : run))
    .replace(documentNumbers, '<number>');
}

/** An error by its shape: one made in another realm (a Node error under Jest) is no `instanceof Error`. */
function errorLike(error: unknown): { readonly name: string; readonly message: string; readonly stack?: unknown } | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { name, message, stack } = error as { name?: unknown; message?: unknown; stack?: unknown };
  return typeof message === 'string' ? { name: typeof name === 'string' ? name : 'Error', message, stack } : undefined;
}

function framesOf(error: { readonly stack?: unknown }): string | undefined {
  const stack = error.stack;
  if (typeof stack !== 'string') return undefined;
  // The stack's first lines repeat the message; only the frames (from the first "at " line or
  // "name@file:line" line) are kept: function names and places in the bundle, no data.
  const lines = stack.split('\n');
  const first = lines.findIndex((line) => /^\s*at /.test(line) || /^[^\s@]*@\S+:\d+/.test(line));
  return first < 0 ? undefined : lines.slice(first).join('\n');
}

function noReporter(): void {
  // A release build keeps nothing unless the provider's build routes the reports.
}

function consoleReporter(report: ErrorReport): void {
  const exchange = report.exchange === undefined ? '' : ` ${report.exchange.name} (${report.exchange.path})`;
  const status = report.kind === 'status' ? ` ${report.status}` : '';
  console.warn(`[${report.kind}${status}] ${report.where}${exchange}: ${report.name}: ${report.message}`);
}

// Set by the app's bundle (false in a release build); absent where this module runs in Node (the web build's steps).
declare const __DEV__: boolean | undefined;

/** Development builds (and tests) print reports; a release build keeps none by default. */
function defaultReporter(): ErrorReporter {
  return typeof __DEV__ !== 'undefined' && __DEV__ ? consoleReporter : noReporter;
}

let reporter: ErrorReporter = defaultReporter();
let alreadyReported = new WeakSet<object>();

/**
 * Routes every report to `next` (a provider's crash reporter; see `src/startup/errorReporting.ts`);
 * `undefined` restores the default: the console in development, nothing in release.
 */
export function setErrorReporter(next: ErrorReporter | undefined): void {
  reporter = next ?? defaultReporter();
  alreadyReported = new WeakSet();
}

export interface ReportContext {
  /** What was being done: a short tag (`exchange`, `page fetch`, `render`, `session save`). */
  readonly where: string;
  /** The kind of an error that is not the portal's own (see `classifyError`). */
  readonly otherwise?: CaughtKind;
  readonly exchange?: { readonly name: string; readonly path: string };
  readonly componentStack?: string;
}

/**
 * Reports a failure once: the same error object caught again further up (an exchange's
 * failure reaching the page that fetched it) is not reported a second time, so the report
 * keeps the innermost context, where the failure happened. Never throws: a reporter that
 * fails is not the app's failure.
 */
export function reportError(error: unknown, context: ReportContext): void {
  if (typeof error === 'object' && error !== null) {
    if (alreadyReported.has(error)) return;
    alreadyReported.add(error);
  }
  const described = errorLike(error);
  const base = {
    ...classifyError(error, context.otherwise),
    where: context.where,
    name: described?.name ?? typeof error,
    message: withoutSecrets(described?.message ?? String(error)),
  };
  const stack = described === undefined ? undefined : framesOf(described);
  const report: ErrorReport = {
    ...base,
    ...(context.exchange === undefined ? {} : { exchange: { name: context.exchange.name, path: context.exchange.path } }),
    ...(stack === undefined ? {} : { stack }),
    ...(context.componentStack === undefined ? {} : { componentStack: context.componentStack }),
  };
  try {
    reporter(report);
  } catch {
    // A crash reporter that fails has nowhere to report its own failure; the app goes on.
  }
}

/**
 * A rejection handler that reports the failure and settles with `value`: for the promises
 * whose failure the app passes over (`promise.catch(reported({ where: 'push permission', otherwise: 'device' }))`).
 */
export function reported<T = undefined>(context: ReportContext, value?: T): (error: unknown) => T {
  return (error: unknown) => {
    reportError(error, context);
    return value as T;
  };
}
