/** The screens of signing up and recovering a password: one chunk of the web build. */
export { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
export { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';
export { SignUp2Screen } from '../screens/auth/SignUp2Screen';
export { SignUpScreen } from '../screens/auth/SignUpScreen';
