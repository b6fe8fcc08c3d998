// Every error report of an app test is collected; one that the test did not expect fails it, so
// a failure that the app swallows without reason shows in whatever test meets it. A portal
// failure the test did not expect is printed instead: it may belong to the test before, whose
// last exchange the portal's reset cut off while this test ran (a held answer, a session the
// reset forgot), and no report can tell which test sent its request.
import { setErrorReporter, type ErrorKind, type ErrorReport } from '../src/portal/errorReport';

const portalKinds: ReadonlySet<ErrorKind> = new Set(['request', 'answer', 'status', 'transport']);

interface TestReports {
  readonly all: ErrorReport[];
  readonly expected: Array<(report: ErrorReport) => boolean>;
}

let current: TestReports | undefined;

function ofThisTest(): TestReports {
  if (current === undefined) throw new Error('Error reports are collected only while a test runs');
  return current;
}

/**
 * The reports of the running test, as they arrive; those that `match` (every one, when it is
 * left out) are expected, and no longer fail the test.
 */
export function expectErrorReports(match: (report: ErrorReport) => boolean = () => true): readonly ErrorReport[] {
  const reports = ofThisTest();
  reports.expected.push(match);
  return reports.all;
}

/** A test that switches a fault of the development portal on expects the portal's failures it causes. */
export function expectPortalFailures(): void {
  if (current !== undefined) current.expected.push((report) => portalKinds.has(report.kind));
}

function describeReport(report: ErrorReport): string {
  const status = report.kind === 'status' ? ` ${report.status}` : '';
  const exchange = report.exchange === undefined ? '' : ` ${report.exchange.name} (${report.exchange.path})`;
  return `${report.kind}${status} at ${report.where}${exchange}: ${report.name}: ${report.message}`;
}

/** Collects each test's reports and fails the test on one it did not expect (testing/setupAppAfterEnv.ts). */
export function failOnUnexpectedErrorReports(): void {
  // Outside a test (a file's set-up) nothing is collected.
  setErrorReporter(() => undefined);
  beforeEach(() => {
    const reports: TestReports = { all: [], expected: [] };
    current = reports;
    setErrorReporter((report) => reports.all.push(report));
  });
  afterEach(() => {
    const reports = ofThisTest();
    current = undefined;
    // Reports that arrive between tests (an exchange the last test left running) belong to no test.
    setErrorReporter(() => undefined);
    const unexpected = reports.all.filter((report) => !reports.expected.some((match) => match(report)));
    const [portal, others] = [unexpected.filter((report) => portalKinds.has(report.kind)), unexpected.filter((report) => !portalKinds.has(report.kind))];
    if (portal.length > 0) console.warn(`Portal failures this test did not cause by a fault:\n${portal.map(describeReport).join('\n')}`);
    if (others.length > 0) throw new Error(`Unexpected error reports:\n${others.map(describeReport).join('\n')}`);
  });
}
