import { Directory, File, Paths } from 'expo-file-system';

/** Manifest files for the player, each under a name of its own. */
export interface ManifestFiles {
  /** Writes a manifest under a new name and returns its file address. */
  write(manifest: string): string;
  /** Deletes a file that `write` made; any other address is left alone. */
  remove(address: string): void;
}

const DIRECTORY_NAME = 'stream-manifests';

/**
 * Manifest files in the app's cache directory. The player finds the stream type by the file's extension,
 * so each file ends in `.mpd`. Files left by an earlier run of the app are deleted before the first write.
 */
export function cacheManifestFiles(): ManifestFiles {
  let directory: Directory | null = null;
  let written = 0;
  const ready = (): Directory => {
    if (directory) return directory;
    const made = new Directory(Paths.cache, DIRECTORY_NAME);
    if (made.exists) made.delete();
    made.create({ intermediates: true });
    return (directory = made);
  };
  return {
    write(manifest) {
      written += 1;
      const file = new File(ready(), `${Date.now().toString(36)}-${written}.mpd`);
      file.write(manifest);
      return file.uri;
    },
    remove(address) {
      if (!directory || !address.startsWith(directory.uri)) return;
      const file = new File(address);
      if (file.exists) file.delete();
    },
  };
}
