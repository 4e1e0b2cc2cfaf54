import { placeholder } from '../../shell/Placeholder';

export type AuthRouteParams = {
  Login: undefined;
  ForgotPassword: undefined;
  Logout: undefined;
};

export const LoginScreen = placeholder('Login');
export const ForgotPasswordScreen = placeholder('ForgotPassword');
export const LogoutScreen = placeholder('Logout');
