/*
 * Resolves Android folders to addresses and writes files through the Capacitor plugin, handing
 * over the bytes as base64 text. A folder that cannot be resolved is logged and given as null,
 * while a failed write rejects.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileStorePort } from './file_store.port';

function base64(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep the argument list of fromCharCode within the engine's limits.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

async function folder(directory: Directory, path: string): Promise<string | null> {
  try {
    // Trailing slashes are cut so that a caller can append "/" and a name without doubling it.
    return (await Filesystem.getUri({ directory, path })).uri.replace(/\/+$/, '');
  } catch (error) {
    console.log(`folder ${directory} ==> `, error);
    return null;
  }
}

/** Android's shared storage through the file system plugin. */
export class CapacitorFileStore implements FileStorePort {
  downloadsFolder(): Promise<string | null> {
    return folder(Directory.ExternalStorage, 'Download');
  }

  externalStorageFolder(): Promise<string | null> {
    return folder(Directory.External, '');
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    // With no directory given, the path has to be a full address, such as one built on a folder's
    // URI.
    const { uri } = await Filesystem.writeFile({ path, data: base64(bytes), recursive: true });
    return uri;
  }
}
