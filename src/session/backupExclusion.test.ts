/*
 * Opens the session database through getLogin and compares the paths the fake native module
 * recorded as excluded with those expected on each platform. The record is emptied before each
 * test, so only that test's openings count.
 */
import { blobUtilNative } from '../../testing/fakes/blobUtilNative';
import { freshApp } from '../../testing/appTestBed';
import { describeOnAndroid, describeOnIos } from '../../testing/platformTests';
import { Paths } from 'expo-file-system';
import { forgetSessionDatabase } from './sessionDatabase';
import { getLogin } from './TbLogin';

let restore: () => void;
beforeEach(() => {
  ({ restore } = freshApp());
  blobUtilNative.excluded.length = 0;
});
afterEach(() => restore());

describeOnIos('session database on iOS', () => {
  it('marks the file in the Documents folder as left out of backups at every opening', async () => {
    await getLogin();
    const file = `${Paths.document.uri.replace(/\/+$/, '')}/ambrel.db`;
    expect(file).toMatch(/^file:\/\//);
    // The opening starts the exclusion without awaiting it, so this relies on the fake having
    // recorded the path by the time getLogin resolves.
    expect(blobUtilNative.excluded).toEqual([file]);
    // The next launch opens the file again, and marks it again.
    forgetSessionDatabase();
    // Forgetting also advances the issued count, so the remembered row 1 no longer counts as
    // current and this call has to queue an operation, which reopens the file.
    await getLogin();
    expect(blobUtilNative.excluded).toEqual([file, file]);
  });
});

describeOnAndroid('session database on Android', () => {
  it('sets no mark: the app keeps no backup at all', async () => {
    await getLogin();
    expect(blobUtilNative.excluded).toEqual([]);
  });
});
