/*
 * Exports the screen itself as the route, with no wrapper between.
 */
import { RegistrationScreen } from '../../features/auth/registration/registration_screen';

export default RegistrationScreen;
