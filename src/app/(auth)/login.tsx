/*
 * Exports the screen itself as the route, with no wrapper between.
 */
import { LoginScreen } from '../../features/auth/login/login_screen';

export default LoginScreen;
