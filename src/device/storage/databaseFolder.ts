import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

/**
 * The platform's standard folder for an app's databases, as a `file://` address: the
 * app's `databases` folder on Android (beside its `files` folder, where the platform's
 * own database helpers keep them) and the app's Documents folder on iOS. Files written
 * there by earlier installations of the app are found there.
 */
function databaseFolderOf(os: string, documentFolder: string): string {
  const documents = documentFolder.replace(/\/+$/, '');
  if (os !== 'android') return documents;
  return documents.slice(0, documents.lastIndexOf('/')) + '/databases';
}

/** The folder in which the app opens its databases. */
export function databaseFolder(): string | undefined {
  return databaseFolderOf(Platform.OS, Paths.document.uri);
}
