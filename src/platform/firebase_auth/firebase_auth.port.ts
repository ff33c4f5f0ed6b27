/** Firebase Authentication's session: a custom-token sign-in from the platform, and sign-out. */
export interface FirebaseAuthPort {
  signInWithCustomToken(token: string): Promise<void>;
  signOut(): Promise<void>;
}
