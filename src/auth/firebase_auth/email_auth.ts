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
