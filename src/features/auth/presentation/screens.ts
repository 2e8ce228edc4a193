// The sign-in flow's screens, loaded together: one is seldom opened without the others.
export { ChangePasswordScreen } from './ChangePasswordScreen';
export { ChangePhoneScreen } from './ChangePhoneScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';
