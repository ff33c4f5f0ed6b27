import { port } from '@/platform';
import type { PickedFile } from '@/platform/file_picker/file_picker.port';

export type { PickedFile };

/** A picked file as an upload part, under its own name and type. */
export function asUpload(file: PickedFile): File {
  return new File([file.data], file.name, { type: file.mimeType });
}

/** Opens the phone's file picker or gallery; nothing picked when the picker fails. */
export const FilePickerService = {
  /** Documents; an empty list when nothing was picked. */
  async pickDocuments(): Promise<PickedFile[]> {
    try {
      return await port('filePicker').pickFiles();
    } catch (error) {
      console.warn('file picker ==> ', error);
      return [];
    }
  },

  /** One picture from the gallery; null when none was picked. */
  async pickImage(): Promise<PickedFile | null> {
    try {
      return await port('filePicker').pickImage();
    } catch (error) {
      console.warn('gallery picker ==> ', error);
      return null;
    }
  },
};
