import { biometrics, type Biometrics } from './biometrics/biometrics';
import { clipboard, type ClipboardService } from './clipboard';
import { documentsFolder, type DocumentsFolder } from './documentsFolder';
import { linkOpener, type LinkOpener } from './linkOpener';
import { orientationLock, type OrientationLock } from './orientation';
import { preferencesService, type PreferencesService } from './preferences';
import { pushMessaging, type PushMessaging } from './push';
import { reachability, type Reachability } from './reachability';
import { shareSheet, type ShareSheet } from './share';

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
