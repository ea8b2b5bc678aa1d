/** The screens of signing up and recovering a password. */
export { ConfirmEmailScreen } from '../screens/auth/ConfirmEmailScreen';
export { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
export { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';
export { SignUp2Screen } from '../screens/auth/SignUp2Screen';
export { SignUpScreen } from '../screens/auth/SignUpScreen';
