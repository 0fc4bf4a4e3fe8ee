/*
 * Shows the shell's profile page, or the bare profile given parameters.
 */
import { AppRoute } from '../app_routes';

export default function Route() {
  return <AppRoute name="Profile" />;
}
