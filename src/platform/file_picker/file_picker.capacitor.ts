import { Capacitor } from '@capacitor/core';
import type { PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import { DOCUMENT_TYPES, extensionOf, type FilePickerPort, type PickedFile } from './file_picker.port';

// Loaded on first use: the plugin brings its whole browser implementation along.
const plugin = () => import('@capawesome/capacitor-file-picker').then((m) => m.FilePicker);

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
    const picker = await plugin();
    return read(await picked(() => picker.pickFiles({ types: DOCUMENT_TYPES, limit: 0, readData: false })));
  }

  async pickImage(): Promise<PickedFile | null> {
    const picker = await plugin();
    const [image] = await read(await picked(() => picker.pickImages({ limit: 1, readData: false })));
    return image ?? null;
  }
}
