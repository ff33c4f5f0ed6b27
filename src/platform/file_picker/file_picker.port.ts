/** A file the driver picked, with its bytes read at once so it can be uploaded later. */
export interface PickedFile {
  name: string;
  /** Size in bytes. */
  size: number;
  /** The part of the name after its last ".", lower-cased; "" when there is none. */
  extension: string;
  mimeType: string;
  data: Blob;
}

export interface FilePickerPort {
  /** Opens the phone's file picker; an empty list when the driver picked nothing. */
  pickFiles(): Promise<PickedFile[]>;
  /** Opens the phone's gallery for one picture; null when the driver picked none. */
  pickImage(): Promise<PickedFile | null>;
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : '';
}

/** The files the picker may offer: documents and pictures. */
export const DOCUMENT_TYPES = ['image/*', 'application/pdf'];

export const IMAGE_TYPES = ['image/*'];
