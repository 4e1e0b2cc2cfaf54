/**
 * Where a document is shown. Only http: and https: addresses are ever opened or loaded;
 * anything else (javascript:, file:, data:, a bare word) opens nothing.
 */

const ONLINE_VIEWER = 'https://docs.google.com/gview?embedded=true&url=';

export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The online viewer with the document's address as the value of `url`. */
export function onlineViewerAddress(file: string): string {
  return ONLINE_VIEWER + encodeURIComponent(file);
}

/**
 * What the document window loads. On iOS the web view shows the document itself; elsewhere the
 * online viewer renders it. In a browser the window is a sandboxed frame, in which the browser
 * will not show a PDF, so the online viewer serves there too. `alwaysOnline` is for polls,
 * whose window uses the online viewer on every system.
 */
export function documentWindowAddress(
  file: string,
  os: string,
  options: { alwaysOnline?: boolean } = {},
): string {
  if (os === 'ios' && !options.alwaysOnline) return file;
  return onlineViewerAddress(file);
}

export type DocumentTap =
  { kind: 'window'; file: string } | { kind: 'outside'; file: string } | { kind: 'nothing' };

/**
 * A tap on a report or regulation card. Regulations open in the document window; reports too on
 * iOS and in a browser (where handing them on would leave the app), and on Android they are
 * handed to the phone.
 */
export function documentTap(list: 'report' | 'regulation', os: string, files: string): DocumentTap {
  if (files.length < 2 || !isWebAddress(files)) return { kind: 'nothing' };
  if (list === 'regulation' || os === 'ios' || os === 'web') return { kind: 'window', file: files };
  return { kind: 'outside', file: files };
}
