import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import { DOCUMENT_TYPES, extensionOf, type FilePickerPort, type PickedFile } from './file_picker.port';

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Runs a pick; a cancelled one gives no files. */
async function picked(pick: () => Promise<{ files: PluginFile[] }>): Promise<PluginFile[]> {
  try {
    return (await pick()).files;
  } catch (error) {
    if (isCancel(error)) return [];
    throw error;
  }
}

/** Each file's bytes are read from its path right after the pick; one that cannot be read is left out. */
async function read(files: PluginFile[]): Promise<PickedFile[]> {
  const readable: PickedFile[] = [];
  for (const file of files) {
    const data =
      file.blob ?? (file.path ? await (await fetch(Capacitor.convertFileSrc(file.path))).blob() : null);
    if (!data) continue;
    readable.push({
      name: file.name,
      size: file.size,
      extension: extensionOf(file.name),
      mimeType: file.mimeType,
      data,
    });
  }
  return readable;
}

/** The system file picker and photo picker. */
export class CapacitorFilePicker implements FilePickerPort {
  async pickFiles(): Promise<PickedFile[]> {
    return read(
      await picked(() => FilePicker.pickFiles({ types: DOCUMENT_TYPES, limit: 0, readData: false })),
    );
  }

  async pickImage(): Promise<PickedFile | null> {
    const [image] = await read(await picked(() => FilePicker.pickImages({ limit: 1, readData: false })));
    return image ?? null;
  }
}
