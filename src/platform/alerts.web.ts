import { enqueueAlert } from './alertQueue';
import type { AlertButton, AlertOptions } from './alerts';

export type { AlertButton, AlertOptions } from './alerts';
export { AlertLayer } from './AlertDialog';

// react-native-web's Alert.alert does nothing, so the web draws its own dialog.
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  enqueueAlert(title, message, buttons, options);
}
