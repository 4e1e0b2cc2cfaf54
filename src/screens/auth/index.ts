/**
 * Names the sign-in area's three routes, none with parameters, and re-exports their screens.
 */
export type AuthRouteParams = {
  Login: undefined;
  ForgotPassword: undefined;
  Logout: undefined;
};

export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { LoginScreen } from './LoginScreen';
export { LogoutScreen } from './LogoutScreen';
