import { biometrics } from './biometrics/biometrics';
import type { Biometrics } from './biometrics/types';
import { clipboard } from './clipboard/clipboard';
import type { ClipboardService } from './clipboard/types';
import { documentsFolder } from './documents/documentsFolder';
import { shareSheet } from './documents/share';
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
