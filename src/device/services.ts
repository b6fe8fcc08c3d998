import { loadOnce } from '../lib/loadOnce';
import { reportError } from '../portal/errorReport';
import { biometrics } from './biometrics/biometrics';
import type { Biometrics } from './biometrics/types';
import type { ClipboardService } from './clipboard/types';
import type { DocumentsFolder, ShareSheet } from './documents/types';
import { linkOpener } from './links/linkOpener';
import type { LinkOpener } from './links/types';
import { orientationLock } from './orientation/orientation';
import type { OrientationLock } from './orientation/types';
import { pushMessaging } from './push/push';
import type { PushMessaging } from './push/types';
import { reachability } from './reachability/reachability';
import type { Reachability } from './reachability/types';
import { preferencesService } from './storage/preferences';
import type { PreferencesService } from './storage/types';

/** Everything the app asks of the device goes through these services. */
export interface DeviceServices {
  preferences: PreferencesService;
  links: LinkOpener;
  clipboard: ClipboardService;
  share: ShareSheet;
  push: PushMessaging;
  reachability: Reachability;
  documents: DocumentsFolder;
  orientation: OrientationLock;
  biometrics: Biometrics;
}

// The services that no start page uses load the first time they are used: their code (and
// their native modules' JavaScript) stays out of what the first page waits for. Each call
// waits for the load; a failed load is tried again at the next call.
const documentServices = loadOnce(() => import('./documents/documentServices'));
const documentsFolder: DocumentsFolder = {
  write: (name, bytes) => documentServices().then(({ documentsFolder: folder }) => folder.write(name, bytes)),
  writeStreamed: (name, fill) => documentServices().then(({ documentsFolder: folder }) => folder.writeStreamed(name, fill)),
  exists: (name) => documentServices().then(({ documentsFolder: folder }) => folder.exists(name)),
  read: (path) => documentServices().then(({ documentsFolder: folder }) => folder.read(path)),
  clear: () => documentServices().then(({ documentsFolder: folder }) => folder.clear()),
};
// The share sheet and the clipboard never fail: a failed load is reported, as their own failures are.
const shareSheet: ShareSheet = {
  shareFile: (path) =>
    documentServices().then(
      ({ shareSheet: sheet }) => sheet.shareFile(path),
      (error: unknown) => reportError(error, { where: 'share', otherwise: 'device' }),
    ),
};
const clipboardModule = loadOnce(() => import('./clipboard/clipboard'));
const clipboard: ClipboardService = {
  setText: (text) =>
    clipboardModule().then(
      (module) => module.clipboard.setText(text),
      (error: unknown) => reportError(error, { where: 'clipboard', otherwise: 'device' }),
    ),
};

/** Begins loading the services that load on first use (with the later pages' code, so that a page never waits for them). */
export function preloadLaterServices(): Promise<unknown> {
  return Promise.all([documentServices(), clipboardModule()]);
}

const platformServices: DeviceServices = {
  preferences: preferencesService,
  links: linkOpener,
  clipboard,
  share: shareSheet,
  push: pushMessaging,
  reachability,
  documents: documentsFolder,
  orientation: orientationLock,
  biometrics,
};

let current: DeviceServices = platformServices;

/** The services in use. */
export function device(): DeviceServices {
  return current;
}

/** Puts other services in place of some (tests); the returned function puts the previous ones back. */
export function replaceDeviceServices(services: Partial<DeviceServices>): () => void {
  const previous = current;
  current = { ...current, ...services };
  return () => {
    current = previous;
  };
}
