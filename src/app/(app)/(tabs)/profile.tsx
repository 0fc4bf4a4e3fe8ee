/*
 * Draws the profile screen at the tab's address, handing it nothing.
 */
import { ProfileScreen } from '../../../navigation/lazy_screens';

export default function ProfileTabRoute() {
  return <ProfileScreen />;
}
