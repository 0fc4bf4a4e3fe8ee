import type { BaseAuthUser } from './base_auth_user_provider';

/**
 * The account operations that screens call. A failing sign-in, sign-up or reset has already
 * told the user why when it returns; callers only look at whether a user came back.
 */
export interface AuthManager {
  signOut(): Promise<void>;
}

export interface EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined>;
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined>;
  resetPassword(email: string): Promise<void>;
}
