/** The phone's camera, for a picture taken at the door. */
export interface CameraPort {
  /** Opens the back camera; the picture taken, or null when the driver cancelled. */
  takePhoto(): Promise<Blob | null>;
}
