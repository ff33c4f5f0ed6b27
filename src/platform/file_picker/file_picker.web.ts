import { DOCUMENT_TYPES, extensionOf, type FilePickerPort, type PickedFile } from './file_picker.port';

/** The browser's file dialog, through a hidden `<input type=file>`; an empty list when cancelled. */
function browserDialog(accept: string, multiple: boolean): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    input.accept = accept;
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

/** The browser's own file dialog. */
export class WebFilePicker implements FilePickerPort {
  pickFiles(): Promise<PickedFile[]> {
    return browserDialog(DOCUMENT_TYPES.join(','), true);
  }

  async pickImage(): Promise<PickedFile | null> {
    return (await browserDialog('image/*', false))[0] ?? null;
  }
}
