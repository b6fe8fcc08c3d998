// The one set-up of a page test file: the development portal for the whole file, and before
// each test a fresh app (empty session table, fake device services, no dialogs).
import type { DevPortal } from '../devportal/server';
import type { PreferenceStore } from '../src/device/storage/types';
import type { InitialPage } from '../src/navigation/routes';
import type { TbLogin } from '../src/session/TbLogin';
import { freshApp } from './appTestBed';
import type { FakeDevice, FakeDeviceOptions } from './fakeDevice';
import { withDevPortal } from './portalForTests';
import { demoPrefs, renderApp } from './renderApp';

/**
 * `options` sets up the fake device services of every test; a function of the portal gives
 * options that name its address (the preferences the start-up would have written, say).
 */
export function setUpPageTests(options?: FakeDeviceOptions | ((portal: DevPortal) => FakeDeviceOptions)) {
  const env = withDevPortal();
  let current: { fake: FakeDevice; restore: () => void } | undefined;
  beforeEach(() => {
    current = freshApp(typeof options === 'function' ? options(env.portal) : options);
  });
  afterEach(() => {
    current?.restore();
    current = undefined;
  });
  return {
    get portal() {
      return env.portal;
    },
    /** The fake device services of the running test. */
    get fake(): FakeDevice {
      if (current === undefined) throw new Error('The fake device exists only during a test');
      return current.fake;
    },
    /** The preference store the start-up would write from the demo settings. */
    prefs(overrides?: Record<string, string | number | boolean>): PreferenceStore {
      return demoPrefs(env.portal.url, overrides);
    },
    /** Renders the app root at a page (the start page when none), with the session its pages read. */
    open(initial?: InitialPage, options: { session?: TbLogin; prefs?: PreferenceStore } = {}) {
      return renderApp(options.prefs ?? demoPrefs(env.portal.url), initial, options.session);
    },
  };
}
