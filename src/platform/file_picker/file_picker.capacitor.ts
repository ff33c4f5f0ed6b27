import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import { DOCUMENT_TYPES, extensionOf, type FilePickerPort, type PickedFile } from './file_picker.port';

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The picker's files with their bytes, read from each file's path right after the pick. */
async function withData(picked: readonly PluginFile[]): Promise<PickedFile[]> {
  const files: PickedFile[] = [];
  for (const file of picked) {
    const data =
      file.blob ?? (file.path ? await (await fetch(Capacitor.convertFileSrc(file.path))).blob() : null);
    if (!data) continue;
    files.push({
      name: file.name,
      size: file.size,
      extension: extensionOf(file.name),
      mimeType: file.mimeType,
      data,
    });
  }
  return files;
}

/** Runs a pick; a cancelled one gives null. */
async function unlessCancelled<T>(pick: () => Promise<T>): Promise<T | null> {
  try {
    return await pick();
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

/** The system file picker and the phone's photo picker. */
export class CapacitorFilePicker implements FilePickerPort {
  async pickFiles(): Promise<PickedFile[]> {
    const picked = await unlessCancelled(() =>
      FilePicker.pickFiles({ types: DOCUMENT_TYPES, limit: 0, readData: false }),
    );
    return picked ? withData(picked.files) : [];
  }

  async pickImage(): Promise<PickedFile | null> {
    const picked = await unlessCancelled(() => FilePicker.pickImages({ limit: 1, readData: false }));
    return picked ? ((await withData(picked.files))[0] ?? null) : null;
  }
}
