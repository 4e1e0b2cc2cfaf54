import { Linking } from 'react-native';

/** Only web addresses leave the app; anything else (javascript:, file:, intent:) is refused. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** Opens an http(s) address in the browser or a matching app; false when nothing was opened. */
export async function openAddress(url: unknown): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}

/** The dialer address for a phone number, or null when it holds no digit. */
export function telAddress(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null;
  const text = String(number).trim();
  const plus = text.startsWith('+') ? '+' : '';
  const digits = text.replace(/[^0-9]/g, '');
  return digits ? `tel:${plus}${digits}` : null;
}

/** Opens the phone dialer with the number; false when nothing was opened. */
export async function dial(number: unknown): Promise<boolean> {
  const address = telAddress(number);
  if (!address) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
