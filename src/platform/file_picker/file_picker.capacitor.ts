import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { DOCUMENT_TYPES, extensionOf, type FilePickerPort, type PickedFile } from './file_picker.port';

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The system file picker; each file's bytes are read from its path right after the pick. */
export class CapacitorFilePicker implements FilePickerPort {
  async pickFiles(): Promise<PickedFile[]> {
    let picked;
    try {
      picked = await FilePicker.pickFiles({ types: DOCUMENT_TYPES, limit: 0, readData: false });
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
    const files: PickedFile[] = [];
    for (const file of picked.files) {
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
}
