/*
 * Asks the browser for files by clicking a temporary file input and turns the chosen File objects
 * into the port's records. Both picks share one helper and differ only in the accepted types and
 * in whether several files may be chosen.
 */
import {
  DOCUMENT_TYPES,
  IMAGE_TYPES,
  extensionOf,
  type FilePickerPort,
  type PickedFile,
} from './file_picker.port';

/** The browser's own file dialog, through a hidden `<input type=file>`. */
export class WebFilePicker implements FilePickerPort {
  pickFiles(): Promise<PickedFile[]> {
    return browse(DOCUMENT_TYPES, true);
  }

  async pickImage(): Promise<PickedFile | null> {
    return (await browse(IMAGE_TYPES, false))[0] ?? null;
  }
}

function browse(types: string[], multiple: boolean): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    input.accept = types.join(',');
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
    // A dismissed dialog fires cancel, not change; without this listener the promise would stay
    // pending and the hidden input would stay in the page.
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
