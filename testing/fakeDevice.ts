import { biometrics } from '../src/device/biometrics/biometrics';
import type { OpenLinkOptions } from '../src/device/linkOpener';
import { createPreferenceStore, type PreferenceValue } from '../src/device/preferences';
import type { PushMessage, PushMessageListener } from '../src/device/pushTypes';
import { replaceDeviceServices, type DeviceServices } from '../src/device/services';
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

export interface OpenedLink {
  readonly link: string;
  readonly options: OpenLinkOptions | undefined;
}

export type OrientationCall = 'lockPortrait' | 'unlock';

/** Device services that keep everything in memory, with what the app asked of them. */
export interface FakeDevice {
  readonly services: DeviceServices;
  readonly preferences: {
    /** The store's values; writes show up at once. */
    readonly values: Map<string, PreferenceValue>;
    openCalls: number;
  };
  readonly links: {
    readonly opened: OpenedLink[];
    answer: boolean;
  };
  readonly clipboard: { readonly texts: string[] };
  readonly share: { readonly shared: string[] };
  readonly push: {
    token: string | undefined;
    initError: Error | undefined;
    initializeCalls: number;
    permissionCalls: number;
    getTokenCalls: number;
    backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
    /** The listeners of opened notifications that are subscribed now. */
    readonly listenerCount: () => number;
    /** Delivers an opened notification to the current listeners. */
    readonly emitOpened: (message: PushMessage) => void;
  };
  readonly reachability: {
    online: boolean;
    calls: number;
  };
  readonly documents: {
    /** Files by name. */
    readonly files: Map<string, Uint8Array>;
  };
  readonly orientation: { readonly calls: OrientationCall[] };
  /** The biometric check's native module, which the platform's own service drives. */
  readonly biometrics: typeof localAuthenticationNative;
}

const documentsPathPrefix = 'documents/';

export function createFakeDevice(options: FakeDeviceOptions = {}): FakeDevice {
  const values = new Map<string, PreferenceValue>(Object.entries(options.preferences ?? {}));
  const store = createPreferenceStore(values);
  const openedListeners = new Set<PushMessageListener>();
  const files = new Map<string, Uint8Array>();
  localAuthenticationNative.reset(options.biometrics ?? 0);

  const fake: FakeDevice = {
    services: {
      preferences: {
        open() {
          fake.preferences.openCalls += 1;
          return Promise.resolve(store);
        },
      },
      links: {
        open(link, linkOptions) {
          fake.links.opened.push({ link, options: linkOptions });
          return Promise.resolve(fake.links.answer);
        },
      },
      clipboard: {
        setText(text) {
          fake.clipboard.texts.push(text);
          return Promise.resolve();
        },
      },
      share: {
        shareFile(path) {
          fake.share.shared.push(path);
          return Promise.resolve();
        },
      },
      push: {
        initialize() {
          fake.push.initializeCalls += 1;
          return fake.push.initError === undefined ? Promise.resolve() : Promise.reject(fake.push.initError);
        },
        setBackgroundMessageHandler(handler) {
          fake.push.backgroundHandler = handler;
        },
        requestPermission() {
          fake.push.permissionCalls += 1;
          return Promise.resolve();
        },
        getToken() {
          fake.push.getTokenCalls += 1;
          return Promise.resolve(fake.push.token === '' ? undefined : fake.push.token);
        },
        launchedInBackground() {
          return Promise.resolve(false);
        },
        onNotificationOpened(listener) {
          const entry: PushMessageListener = (message) => listener(message);
          openedListeners.add(entry);
          return () => {
            openedListeners.delete(entry);
          };
        },
      },
      reachability: {
        hasConnection() {
          fake.reachability.calls += 1;
          return Promise.resolve(fake.reachability.online);
        },
      },
      documents: {
        write(name, bytes) {
          files.set(name, bytes.slice());
          return Promise.resolve(documentsPathPrefix + name);
        },
        exists(name) {
          return Promise.resolve(files.has(name) ? documentsPathPrefix + name : undefined);
        },
        read(path) {
          const bytes = path.startsWith(documentsPathPrefix) ? files.get(path.slice(documentsPathPrefix.length)) : undefined;
          return bytes === undefined ? Promise.reject(new Error(`No document at "${path}"`)) : Promise.resolve(bytes.slice());
        },
      },
      orientation: {
        lockPortrait() {
          fake.orientation.calls.push('lockPortrait');
          return Promise.resolve();
        },
        unlock() {
          fake.orientation.calls.push('unlock');
          return Promise.resolve();
        },
      },
      biometrics,
    },
    preferences: { values, openCalls: 0 },
    links: { opened: [], answer: options.linkAnswer ?? true },
    clipboard: { texts: [] },
    share: { shared: [] },
    push: {
      token: options.token,
      initError: options.initError,
      initializeCalls: 0,
      permissionCalls: 0,
      getTokenCalls: 0,
      backgroundHandler: undefined,
      listenerCount: () => openedListeners.size,
      emitOpened(message) {
        for (const listener of [...openedListeners]) listener(message);
      },
    },
    reachability: { online: options.online ?? true, calls: 0 },
    documents: { files },
    orientation: { calls: [] },
    biometrics: localAuthenticationNative,
  };
  return fake;
}

/** Creates a fake device and puts its services in use until `restore` is called. */
export function installFakeDevice(options?: FakeDeviceOptions): { fake: FakeDevice; restore: () => void } {
  const fake = createFakeDevice(options);
  const restore = replaceDeviceServices(fake.services);
  return { fake, restore };
}
