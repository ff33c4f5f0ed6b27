import { extensionOf, type FilePickerPort, type PickedFile } from './file_picker.port';

/** A file as a test queues it: its bytes as a text (its name when left out) or a blob. */
export interface QueuedFile {
  name: string;
  content?: string | Blob;
  type?: string;
}

/** Tests queue what the driver will pick; with nothing queued the picker is cancelled. */
export class MemoryFilePicker implements FilePickerPort {
  private readonly queue: PickedFile[][] = [];
  opened = 0;

  /** The next pick gives these files; a picture pick takes the first of them. */
  willPick(files: QueuedFile[]): void {
    this.queue.push(
      files.map(({ name, content = name, type }) => {
        const mimeType =
          type ?? (content instanceof Blob && content.type ? content.type : 'application/octet-stream');
        const data = content instanceof Blob ? content : new Blob([content], { type: mimeType });
        return { name, size: data.size, extension: extensionOf(name), mimeType, data };
      }),
    );
  }

  pickFiles(): Promise<PickedFile[]> {
    this.opened++;
    return Promise.resolve(this.queue.shift() ?? []);
  }

  async pickImage(): Promise<PickedFile | null> {
    return (await this.pickFiles())[0] ?? null;
  }
}
