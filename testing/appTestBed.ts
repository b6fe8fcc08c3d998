// Fresh app state for a page or start-up test: an empty session database, fake device
// services, no dialogs, the splash frame.
import { type FakeDevice, type FakeDeviceOptions, installFakeDevice } from './fakeDevice';
import { forgetSessionDatabase } from '../src/session/sessionDatabase';
import { startFrame } from '../src/navigation/frames';
import { closeAllDialogs } from '../src/ui/dialogs';
import { sqliteFiles } from './fakes/expoSqliteOnSqlJs';

export function freshApp(options?: FakeDeviceOptions): { fake: FakeDevice; restore: () => void } {
  sqliteFiles.clear();
  forgetSessionDatabase();
  closeAllDialogs();
  startFrame({ kind: 'splash' });
  return installFakeDevice(options);
}

/** The preference values the start-up writes from the development portal's demo settings. */
export function demoPreferences(portalUrl: string): Record<string, string | number | boolean> {
  return {
    appName: 'Tavra Net',
    primaryColor: 4286259106,
    secondColor: 4294942720,
    urlManual: `${portalUrl}/media/manual_usuario.pdf`,
    logoUrl: `${portalUrl}/static/logo.png`,
    contato: '11987654321',
    showContato: true,
    incentivarPix: true,
  };
}
