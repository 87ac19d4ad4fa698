// The reader's session: the bearer token under "user_toke", whether the
// reader is signed in, and the sign-out. Everything that reads or drops the
// token goes through here; holders that keep account data listen for the
// sign-out and clear theirs.
import { SPEncryptStorage } from './sp_storage';

export const USER_TOKEN_KEY = 'user_toke';

type Listener = () => void;
const signOutListeners = new Set<Listener>();

export const Session = {
  /** The stored token; empty when there is none. */
  token(): string {
    return SPEncryptStorage.getString(USER_TOKEN_KEY) ?? '';
  },

  /** Stores the token the API server handed out. */
  saveToken(token: string): Promise<void> {
    return SPEncryptStorage.saveString(USER_TOKEN_KEY, token);
  },

  /** Whether a reader is signed in: a stored token that is not empty. */
  isSignedIn(): boolean {
    return Session.token() !== '';
  },

  /** Signs the reader out on this device: the token goes, and every listener is told. */
  signOut(): void {
    void SPEncryptStorage.remove(USER_TOKEN_KEY);
    for (const l of [...signOutListeners]) l();
  },

  /** Calls back after every sign-out; returns the removal. */
  onSignOut(listener: Listener): () => void {
    signOutListeners.add(listener);
    return () => signOutListeners.delete(listener);
  },
};
