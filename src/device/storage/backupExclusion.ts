import { Platform } from 'react-native';
import blobUtilIos from 'react-native-blob-util/ios';

/**
 * Leaves a file out of the device's backups. iOS backs up the app's Documents folder, where the
 * session database lies, unless the file is marked; the mark is the file's own, so it is set
 * again at every opening (a file made anew has none). Android keeps no backup of the app at all
 * (its manifest says so, see app.config.ts).
 */
export function excludeFromBackup(folder: string, file: string): Promise<void> {
  if (Platform.OS !== 'ios') return Promise.resolve();
  // The library puts "file://" before the path and reads the whole as an address: the folder's
  // address stays as written, percent-escapes included.
  const path = `${folder.replace(/\/+$/, '')}/${file}`.replace(/^file:\/\//, '');
  return blobUtilIos.excludeFromBackupKey(path);
}
