import { port } from '@/platform';
import type { PickedFile } from '@/platform/file_picker/file_picker.port';

export type { PickedFile };

/** Opens the phone's file picker for documents; an empty list when nothing was picked. */
export const FilePickerService = {
  async pickDocuments(): Promise<PickedFile[]> {
    try {
      return await port('filePicker').pickFiles();
    } catch (error) {
      console.warn('file picker ==> ', error);
      return [];
    }
  },
};
