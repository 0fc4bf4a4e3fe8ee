import type { ActionResult } from '../backend/action_result';
import type { BaseAuthUser } from './base_auth_user_provider';

/**
 * The account operations that screens call. Each answers with an action result; a refused
 * sign-in, sign-up or reset has already told the user why when it returns, so callers only look
 * at whether it went through.
 */
export interface AuthManager {
  signOut(): Promise<ActionResult>;
}

export interface EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<ActionResult<BaseAuthUser>>;
  createAccountWithEmail(email: string, password: string): Promise<ActionResult<BaseAuthUser>>;
  resetPassword(email: string): Promise<ActionResult>;
}
