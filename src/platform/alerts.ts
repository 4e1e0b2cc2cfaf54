import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** false: only a button closes the alert (no tap outside, no back key). */
  cancelable?: boolean;
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? true });
}

/** Phones draw alerts themselves; only the web needs a layer of its own. */
export function AlertLayer(): null {
  return null;
}
