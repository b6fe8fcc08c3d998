// The iOS helpers of the file library, imported alone (its main module also loads its fetch and
// file-system layers).
declare module 'react-native-blob-util/ios' {
  const ios: {
    /** Marks the file at `path` (a path, not an address) as left out of the device's backups. */
    excludeFromBackupKey(path: string): Promise<void>;
  };
  export default ios;
}
