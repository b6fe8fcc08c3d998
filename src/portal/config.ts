import Constants from 'expo-constants';

import { checkPortalBaseUrl } from './checkPortalBaseUrl';

export interface PortalSettings {
  /** Scheme and host of the portal, without a trailing "/". */
  readonly portalBaseUrl: string;
  /** The external speed-test page. */
  readonly speedTestUrl: string;
}

interface BuildExtra {
  portalBaseUrl?: unknown;
  speedTestUrl?: unknown;
  release?: unknown;
}

function fromBuild(): PortalSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as BuildExtra;
  const release = extra.release === true;
  const base = typeof extra.portalBaseUrl === 'string' ? extra.portalBaseUrl : 'http://127.0.0.1:8090';
  return {
    portalBaseUrl: checkPortalBaseUrl(base, release),
    speedTestUrl: typeof extra.speedTestUrl === 'string' ? extra.speedTestUrl : 'https://www.speedtest.net',
  };
}

let current: PortalSettings | undefined;

/** The build settings; read once. */
export function portalSettings(): PortalSettings {
  current ??= fromBuild();
  return current;
}

/** Points the app at another portal (tests run against a development portal on a free port). */
export function setPortalSettings(settings: Partial<PortalSettings>): void {
  current = { ...portalSettings(), ...settings };
}
