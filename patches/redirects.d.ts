/** patches/redirects.js: the web build's redirects into libraries. */
export interface Redirect {
  id: string;
  name: string;
  package: string;
  checked: string;
  from: string;
  request: string[];
  to: string;
  replaces: string[];
}
export const redirects: Redirect[];
/**
 * Returns the first match in list order, skipping ids named in WEB_REDIRECTS_LEFT_OUT; undefined
 * means the library's own module is used.
 */
export function redirectFor(origin: string, request: string): Redirect | undefined;
export function insidePackage(file: string, name: string): string | null;
