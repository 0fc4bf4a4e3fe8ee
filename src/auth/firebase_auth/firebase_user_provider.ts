import type { User, UserCredential } from 'firebase/auth';
import { map, tap, type Observable } from 'rxjs';

import {
  BaseAuthUser,
  loggedIn,
  setCurrentUser,
  type AuthUserInfo,
} from '../base_auth_user_provider';
import { authStateChanges } from './auth_events';
import { holdSignedOutReports } from './signed_out_hold';

/** A user value backed by the Firebase account; without an account it means signed out. */
export class VelquorDefaultFirebaseUser extends BaseAuthUser {
  constructor(readonly user: User | undefined) {
    super();
  }

  static fromFirebaseUser(user: User | null | undefined): VelquorDefaultFirebaseUser {
    return new VelquorDefaultFirebaseUser(user ?? undefined);
  }

  static fromUserCredential(credential: UserCredential): VelquorDefaultFirebaseUser {
    return VelquorDefaultFirebaseUser.fromFirebaseUser(credential.user);
  }

  get loggedIn(): boolean {
    return this.user !== undefined;
  }

  /** Read afresh each time: the account object changes in place when its profile is updated. */
  get authUserInfo(): AuthUserInfo {
    const user = this.user;
    return {
      uid: user?.uid,
      displayName: user?.displayName ?? undefined,
      photoUrl: user?.photoURL ?? undefined,
      phoneNumber: user?.phoneNumber ?? undefined,
    };
  }
}

/**
 * A new stream of the current user, each value also stored as `currentUser`. The app root
 * subscribes once and feeds the values to the app state.
 */
export function velquorDefaultFirebaseUserStream(): Observable<BaseAuthUser> {
  return authStateChanges().pipe(
    holdSignedOutReports((user) => user === null, loggedIn),
    map((user) => VelquorDefaultFirebaseUser.fromFirebaseUser(user)),
    tap((user) => setCurrentUser(user)),
  );
}
