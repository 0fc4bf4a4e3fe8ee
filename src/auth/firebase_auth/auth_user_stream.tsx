import type { ReactNode } from 'react';

import { StreamBuilder } from '../../ui/controls/stream_builder';
import { authenticatedUserStream } from './auth_util';

/**
 * A piece of a screen drawn anew whenever the signed-in user's record changes, and once before
 * the first record arrives. The builder reads the current-user getters, which already hold the
 * new record when it runs. Screens read the user through the current-user hooks instead;
 * it is kept as public surface for other callers (README, "Public surface").
 */
export function AuthUserStream({ builder }: { builder: () => ReactNode }) {
  return <StreamBuilder stream={authenticatedUserStream} builder={builder} />;
}
