import { extensionOf, type FilePickerPort, type PickedFile } from './file_picker.port';

/**
 * Tests queue what the driver will pick; with nothing queued the picker is cancelled. A gallery
 * pick takes the first file of the next queued pick.
 */
export class MemoryFilePicker implements FilePickerPort {
  private readonly queue: PickedFile[][] = [];
  opened = 0;

  /** The next pick gives these files (their names as contents unless told otherwise). */
  willPick(files: { name: string; content?: string | Uint8Array<ArrayBuffer>; type?: string }[]): void {
    this.queue.push(
      files.map(({ name, content = name, type = 'application/octet-stream' }) => {
        const data = new Blob([content], { type });
        return { name, size: data.size, extension: extensionOf(name), mimeType: type, data };
      }),
    );
  }

  pickFiles(): Promise<PickedFile[]> {
    this.opened++;
    return Promise.resolve(this.queue.shift() ?? []);
  }

  pickImage(): Promise<PickedFile | null> {
    this.opened++;
    return Promise.resolve(this.queue.shift()?.[0] ?? null);
  }
}
