import { Platform } from 'react-native';

/**
 * Where the app finds its web service. Expo inlines EXPO_PUBLIC_* at build time; in Node and
 * Jest they are read from process.env on every call, so a test can point the app at a service
 * it started on a random port.
 *
 * The web build defaults to the page's own origin, so the exported app works against whatever
 * server serves it. Native builds default to the local stand-in service.
 */
const NATIVE_DEFAULT = 'http://localhost:8080';

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  const origin = window.location.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The service base address, ending in /AdminService.asmx. */
export function serviceBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_SERVICE_URL;
  if (configured) return trimSlash(configured);
  return `${pageOrigin() ?? NATIVE_DEFAULT}/AdminService.asmx`;
}

/** The upload host (scheme and host, no path); the endpoints add /ImageUpload1.aspx and /ImageUpload2.aspx. */
export function uploadHost(): string {
  const configured = process.env.EXPO_PUBLIC_UPLOAD_URL;
  if (configured) return trimSlash(configured);
  return pageOrigin() ?? NATIVE_DEFAULT;
}

export function uploadUrl1(): string {
  return `${uploadHost()}/ImageUpload1.aspx`;
}

export function uploadUrl2(): string {
  return `${uploadHost()}/ImageUpload2.aspx`;
}

/** Every request fails like a lost connection after this long. */
export const REQUEST_TIMEOUT_MS = 30_000;
