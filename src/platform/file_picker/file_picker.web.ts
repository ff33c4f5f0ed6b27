import { DOCUMENT_TYPES, extensionOf, type FilePickerPort, type PickedFile } from './file_picker.port';

/** The browser's own file dialog, through a hidden `<input type=file multiple>`. */
export class WebFilePicker implements FilePickerPort {
  pickFiles(): Promise<PickedFile[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.accept = DOCUMENT_TYPES.join(',');
      input.style.display = 'none';
      const finish = (files: File[]) => {
        input.remove();
        resolve(
          files.map((file) => ({
            name: file.name,
            size: file.size,
            extension: extensionOf(file.name),
            mimeType: file.type,
            data: file,
          })),
        );
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
