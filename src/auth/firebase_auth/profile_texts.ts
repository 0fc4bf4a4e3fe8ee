import type { UsersRecord } from '../../backend/schema/users_record';
import type { BaseAuthUser } from '../base_auth_user_provider';

export type ProfileTexts = { displayName: string; photoUrl: string; phoneNumber: string };

/**
 * The name, photo and phone number a profile shows. A loaded user document decides them, even
 * where it lacks a field that the account has; only before the document is loaded does the
 * account itself answer.
 */
export function profileTextsOf(
  user: BaseAuthUser | undefined,
  record: UsersRecord | undefined,
): ProfileTexts {
  if (record) {
    return {
      displayName: record.displayName,
      photoUrl: record.photoUrl,
      phoneNumber: record.phoneNumber,
    };
  }
  return {
    displayName: user?.displayName ?? '',
    photoUrl: user?.photoUrl ?? '',
    phoneNumber: user?.phoneNumber ?? '',
  };
}
