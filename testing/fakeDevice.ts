import { biometrics } from '../src/device/biometrics/biometrics';
import type { PreferenceValue } from '../src/device/storage/types';
import { replaceDeviceServices, type DeviceServices } from '../src/device/services';
import { fakeClipboard, type FakeClipboard } from './fakes/device/clipboard';
import { fakeDocuments, fakeShare, type FakeDocuments, type FakeShare } from './fakes/device/documents';
import { fakeLinks, type FakeLinks } from './fakes/device/links';
import { fakeOrientation, type FakeOrientation } from './fakes/device/orientation';
import { fakePush, type FakePush } from './fakes/device/push';
import { fakeReachability, type FakeReachability } from './fakes/device/reachability';
import { fakePreferences, type FakePreferences } from './fakes/device/storage';
import { localAuthenticationNative, type EnrolledLevel } from './fakes/localAuthenticationNative';

export interface FakeDeviceOptions {
  /** Values the preference store holds when opened. */
  readonly preferences?: Readonly<Record<string, PreferenceValue>>;
  /** What the link opener answers; default yes. */
  readonly linkAnswer?: boolean;
  /** The push token; default none. */
  readonly token?: string;
  /** Makes push initialisation fail. */
  readonly initError?: Error;
  /** What the reachability check answers; default yes. */
  readonly online?: boolean;
  /** The biometrics the device has enrolled; default none (the check is not offered). */
  readonly biometrics?: EnrolledLevel;
}

/** Device services that keep everything in memory, with what the app asked of them. */
export interface FakeDevice {
  readonly services: DeviceServices;
  readonly preferences: FakePreferences;
  readonly links: FakeLinks;
  readonly clipboard: FakeClipboard;
  readonly share: FakeShare;
  readonly push: FakePush;
  readonly reachability: FakeReachability;
  readonly documents: FakeDocuments;
  readonly orientation: FakeOrientation;
  /** The biometric check's native module, which the platform's own service drives. */
  readonly biometrics: typeof localAuthenticationNative;
}

/** One fake per device service (`testing/fakes/device/`), put together. */
function createFakeDevice(options: FakeDeviceOptions = {}): FakeDevice {
  const preferences = fakePreferences(options.preferences);
  const links = fakeLinks(options.linkAnswer ?? true);
  const clipboard = fakeClipboard();
  const share = fakeShare();
  const push = fakePush(options.token, options.initError);
  const reachability = fakeReachability(options.online ?? true);
  const documents = fakeDocuments();
  const orientation = fakeOrientation();
  localAuthenticationNative.reset(options.biometrics ?? 0);
  return {
    services: {
      preferences: preferences.service,
      links: links.service,
      clipboard: clipboard.service,
      share: share.service,
      push: push.service,
      reachability: reachability.service,
      documents: documents.service,
      orientation: orientation.service,
      biometrics,
    },
    preferences: preferences.record,
    links: links.record,
    clipboard: clipboard.record,
    share: share.record,
    push: push.record,
    reachability: reachability.record,
    documents: documents.record,
    orientation: orientation.record,
    biometrics: localAuthenticationNative,
  };
}

/** Creates a fake device and puts its services in use until `restore` is called. */
export function installFakeDevice(options?: FakeDeviceOptions): { fake: FakeDevice; restore: () => void } {
  const fake = createFakeDevice(options);
  const restore = replaceDeviceServices(fake.services);
  return { fake, restore };
}
