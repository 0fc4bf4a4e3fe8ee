import { signOut } from 'firebase/auth';
import { afterEach, beforeAll, beforeEach } from 'vitest';

import { setCurrentUser } from '../../auth/base_auth_user_provider';
import { firebaseAuth, initFirebase } from '../firebase/firebase_config';
import { clearEmulatorData } from './emulator_fixtures';

/**
 * For a test file whose tests act through the app's client as its current user: the client is
 * set up once, every test starts from empty emulators, and nobody is signed in after it.
 */
export function setUpClientTests(): void {
  beforeAll(async () => {
    await initFirebase();
  });

  beforeEach(async () => {
    await clearEmulatorData();
  });

  afterEach(async () => {
    setCurrentUser(undefined);
    await signOut(firebaseAuth());
  });
}
