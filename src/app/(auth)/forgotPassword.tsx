/*
 * Exports the screen itself as the route, so router props reach it.
 */
import { ForgotPasswordScreen } from '../../features/auth/forgot_password/forgot_password_screen';

export default ForgotPasswordScreen;
