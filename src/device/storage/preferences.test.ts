/*
 * Runs the preferences service over the storage library's own mock, which the tests seed, delay or
 * make fail. Reads on an opened store show its memory, while a second fresh service shows what was
 * really persisted. Writes go on in the background, so a test settles them before it looks at the
 * storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { expectErrorReports } from '../../../testing/errorReports';
import { createPreferencesService } from './preferences';

// Jest hoists this call above the imports, so the preferences module gets the mock as well.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual<object>('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const storage = jest.mocked(AsyncStorage);

/**
 * A new service has no store loaded yet, so its first open reads the storage as a later launch
 * would.
 */
const freshService = () => createPreferencesService(() => Promise.resolve(AsyncStorage));

/** Lets every begun write reach the storage. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Comes after the clearing so that recorded calls start at none; the mock's implementations
  // stay.
  jest.clearAllMocks();
});

describe('preferences', () => {
  it('loads every stored value at open, each readable only as its own type', async () => {
    // Written past the service, as raw JSON text. The last key lacks the prefix, so the load
    // filters it out and it cannot pass for the app's own `appName`.
    await AsyncStorage.multiSet([
      ['ambrel.pref.appName', '"Minha Rede"'],
      ['ambrel.pref.primaryColor', '4278485944'],
      ['ambrel.pref.showContato', 'false'],
      ['ambrel.pref.broken', '{not json'],
      ['appName', '"someone else on this origin"'],
    ]);

    const prefs = await freshService().open();

    expect(prefs.getString('appName')).toBe('Minha Rede');
    // 0xff0483b8 is 4278485944, above the signed 32-bit maximum of 2147483647: the bound is the
    // safe integer range.
    expect(prefs.getInt('primaryColor')).toBe(0xff0483b8);
    expect(prefs.getBool('showContato')).toBe(false);
    // Wrong type, unreadable value, never written.
    expect(prefs.getInt('appName')).toBeUndefined();
    expect(prefs.getString('primaryColor')).toBeUndefined();
    expect(prefs.getString('broken')).toBeUndefined();
    expect(prefs.getString('contato')).toBeUndefined();
  });

  it('shows a write at once and persists the writes in the order they were made', async () => {
    const prefs = await freshService().open();
    // The first write reaches the storage only after the second one was made.
    let releaseFirst = () => undefined as void;
    // Fetched so that the held write can still store its value once it is released.
    const realSetItem = storage.setItem.getMockImplementation()!;
    storage.setItem.mockImplementationOnce(
      (key, value) => new Promise<void>((resolve) => (releaseFirst = () => resolve(realSetItem(key, value)))),
    );

    prefs.setInt('primaryColor', 1);
    prefs.setInt('primaryColor', 2);
    prefs.setString('contato', '11987654321');
    expect(prefs.getInt('primaryColor')).toBe(2);
    expect(prefs.getString('contato')).toBe('11987654321');

    // Lets the chain reach the held `setItem`, which sets `releaseFirst`; released any sooner, the
    // empty placeholder would run and the write would hang.
    await settle();
    releaseFirst();
    await settle();
    expect(storage.setItem.mock.calls.map(([key]) => key)).toEqual([
      'ambrel.pref.primaryColor',
      'ambrel.pref.primaryColor',
      'ambrel.pref.contato',
    ]);
    // Had the write of 2 overtaken the held write of 1, the storage would end at 1 here.
    const later = await freshService().open();
    expect(later.getInt('primaryColor')).toBe(2);
    expect(later.getString('contato')).toBe('11987654321');
  });

  it('drops a failed write without a failure and goes on with the next', async () => {
    expectErrorReports((report) => report.kind === 'storage');
    const prefs = await freshService().open();
    // Fails one call only, the write of `showContato`; the chain catches it, so `incentivarPix` is
    // still written.
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));

    prefs.setBool('showContato', true);
    prefs.setBool('incentivarPix', true);
    await settle();

    expect(prefs.getBool('showContato')).toBe(true);
    const later = await freshService().open();
    expect(later.getBool('showContato')).toBeUndefined();
    expect(later.getBool('incentivarPix')).toBe(true);
  });

  it('yields the same store to every open, with writes not yet persisted', async () => {
    const service = freshService();
    const first = await service.open();
    // This write never finishes, so 'Nova' can only come from the memory both opens share.
    storage.setItem.mockImplementationOnce(() => new Promise<void>(() => undefined));
    first.setString('appName', 'Nova');

    const second = await service.open();

    expect(second).toBe(first);
    expect(second.getString('appName')).toBe('Nova');
    expect(storage.getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('tries the load again at the next open after a failed one', async () => {
    const service = freshService();
    // The failure arises inside the load, after the storage itself was obtained.
    storage.getAllKeys.mockRejectedValueOnce(new Error('storage unavailable'));

    await expect(service.open()).rejects.toThrow('storage unavailable');
    await expect(service.open()).resolves.toBeDefined();
  });

  it('refuses a whole-number preference that is not one', async () => {
    const prefs = await freshService().open();
    // The check throws before the value is set, so memory keeps nothing of it either.
    expect(() => prefs.setInt('primaryColor', 1.5)).toThrow(RangeError);
    expect(prefs.getInt('primaryColor')).toBeUndefined();
  });
});
