/** The account's details as the app uses them; the e-mail address is not among them. */
export type AuthUserInfo = {
  readonly uid?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
  readonly phoneNumber?: string;
};

/** A user value: signed in with an account, or the value of nobody being signed in. */
export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;

  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }

  get displayName(): string | undefined {
    return this.authUserInfo.displayName;
  }

  get photoUrl(): string | undefined {
    return this.authUserInfo.photoUrl;
  }

  get phoneNumber(): string | undefined {
    return this.authUserInfo.phoneNumber;
  }
}

/** The last user value of the current-user stream; undefined until its first value. */
export let currentUser: BaseAuthUser | undefined;

const currentUserListeners = new Set<() => void>();

export function setCurrentUser(user: BaseAuthUser | undefined): void {
  currentUser = user;
  for (const listener of currentUserListeners) listener();
}

/** Calls `listener` after every change of `currentUser`; returns the call that stops it. */
export function watchCurrentUser(listener: () => void): () => void {
  currentUserListeners.add(listener);
  return () => currentUserListeners.delete(listener);
}

export function loggedIn(): boolean {
  return currentUser?.loggedIn ?? false;
}
