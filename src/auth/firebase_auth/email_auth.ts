import {
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  type UserCredential,
} from 'firebase/auth';

import { firebaseAuth } from '../../backend/firebase/firebase_config';

// Addresses are often typed or pasted with stray spaces around them; the password is taken as is.

export function emailSignInFunc(email: string, password: string): Promise<UserCredential> {
  return signInWithEmailAndPassword(firebaseAuth(), email.trim(), password);
}

/** Creates the account and signs it in. */
export function emailCreateAccountFunc(email: string, password: string): Promise<UserCredential> {
  return createUserWithEmailAndPassword(firebaseAuth(), email.trim(), password);
}

/**
 * The identifier of the signed-in account when its address is `email` (as typed, spaces around
 * it and letter case aside): a sign-up that made the account but not its document.
 */
export function accountSignedInWith(email: string): string | undefined {
  const account = firebaseAuth().currentUser;
  const typed = email.trim().toLowerCase();
  return account && account.email?.toLowerCase() === typed ? account.uid : undefined;
}
