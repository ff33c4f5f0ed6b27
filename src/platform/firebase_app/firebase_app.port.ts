/** The default Firebase app, initialised once at start-up before anything uses Firebase. */
export interface FirebaseAppPort {
  initialize(): Promise<void>;
}
