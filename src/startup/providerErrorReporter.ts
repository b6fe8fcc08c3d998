import type { ErrorReporter } from '../portal/errorReport';

/**
 * Where a provider's build sends the app's error reports: its crash reporter. `index.ts`
 * installs it before anything else runs. Left undefined, a development build prints each
 * report to the console and a release build keeps none.
 *
 * A provider sets it in its own copy of the app, for example:
 *
 *     import crashReporter from 'the-provider-crash-reporter';
 *     export const providerErrorReporter: ErrorReporter | undefined = (report) =>
 *       crashReporter.record(`${report.kind} at ${report.where}: ${report.name}: ${report.message}`, report);
 *
 * A report holds no error object and no secret (see docs/errors.md): pass it on as it is.
 */
export const providerErrorReporter: ErrorReporter | undefined = undefined;
