import { Platform } from 'react-native';

import { REQUEST_TIMEOUT_MS, serviceBaseUrl, uploadUrl1, uploadUrl2 } from '../config';
import { showAlert } from '../platform/alerts';
import { isOnline } from '../platform/connectivity';

export type FieldValue = string | number | boolean | null | undefined;
export type Fields = readonly (readonly [string, FieldValue])[];

/** `offline`: the device had no connection, so the request never left it. */
export type ProblemKind = 'timeout' | 'cannot-connect' | 'offline' | 'not-json';
/** Every way a request can fail, as one small type: screens decide by `kind`. */
export interface ServiceProblem {
  kind: ProblemKind;
  /** The HTTP status, when a reply arrived at all. */
  status?: number;
  /** True when trying again later may help (the network, not the reply, was the trouble). */
  temporary: boolean;
}

/**
 * The service answered, but not with the JSON a save expects: it refused the request (an HTTP
 * error with a plain-text reason) rather than being out of reach.
 */
export function isRefusal(problem: ServiceProblem): boolean {
  return problem.kind === 'not-json';
}

export type ServiceResult =
  { ok: true; value: unknown; status: number } | { ok: false; problem: ServiceProblem };

export type UploadResult = { ok: true; status: number } | { ok: false; problem: ServiceProblem };

export interface ServiceAddresses {
  base: string;
  upload1: string;
  upload2: string;
}

export interface ServiceClientOptions {
  /** How long a request may take, reply body included, before it fails as 'timeout'. */
  timeoutMs?: number;
}

export const ERROR_TITLE = 'Алдаа гарлаа';
export const ERROR_TEXT = 'Уучлаарай, сервертэй харьцах явцад алдаа гарлаа.';

/**
 * Replaces every unpaired UTF-16 surrogate by U+FFFD. A broken emoji pasted into a field would
 * otherwise make encodeURIComponent throw and take the whole save down with it.
 */
export function toWellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += text.slice(from, i) + '\uFFFD';
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * The service's percent-encoding: A–Z a–z 0–9 - _ . ! ~ * ' ( ) stay, everything else becomes its
 * UTF-8 bytes as upper-case %XX (a space is %20, never '+'). That is exactly encodeURIComponent.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(toWellFormed(text));
}

/** The text form of a field value: absent values are the empty text, booleans the words. */
export function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    // String() turns 1e21 and above into exponent form; a whole number must stay digits.
    if (Number.isInteger(value) && !Number.isSafeInteger(value)) return BigInt(value).toString();
    return String(value);
  }
  return value;
}

/** The request body: fields in the given order, `name=value` joined by '&'. */
export function encodeForm(fields: Fields): string {
  return fields
    .map(([name, value]) => `${percentEncode(name)}=${percentEncode(fieldText(value))}`)
    .join('&');
}

export type ParsedReply = { ok: true; value: unknown } | { ok: false; problem: ServiceProblem };

/** Turns a reply body into one JSON value, or the 'not-json' failure (an empty body included). */
export function parseReply(body: string, status?: number): ParsedReply {
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false, problem: { kind: 'not-json', status, temporary: false } };
  }
}

/** The extension of a file address: the text after its last '.', or the whole address. */
export function fileExtension(address: string): string {
  const dot = address.lastIndexOf('.');
  return dot < 0 ? address : address.slice(dot + 1);
}

/** blob: and data: addresses name no file, so their extension comes from the picture's type. */
function isInMemoryAddress(address: string): boolean {
  return /^(blob|data):/i.test(address);
}

function extensionOfType(type: string): string {
  const match = /^image\/([a-z0-9.+-]+)/i.exec(type);
  if (!match) return 'jpg';
  const subtype = match[1].toLowerCase();
  return subtype === 'jpeg' ? 'jpg' : subtype;
}

type UploadFile = { uri: string; name: string; type: string };

/** A fetch whose whole exchange, body included, must end within `timeoutMs`. */
async function timedExchange<T>(
  timeoutMs: number,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<{ ok: true; value: T } | { ok: false; problem: ServiceProblem }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return { ok: true, value: await exchange(controller.signal) };
  } catch {
    return {
      ok: false,
      problem: {
        kind: timedOut ? 'timeout' : isOnline() ? 'cannot-connect' : 'offline',
        temporary: true,
      },
    };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The one place that talks to the service. Holds its addresses and nothing else: every call
 * reads the sign-in state afresh, so objects can be created and dropped freely.
 */
export class ServiceClient {
  readonly base: string;
  readonly upload1: string;
  readonly upload2: string;
  protected readonly timeoutMs: number;

  constructor(addresses: Partial<ServiceAddresses> = {}, options: ServiceClientOptions = {}) {
    this.base = addresses.base ?? serviceBaseUrl();
    this.upload1 = addresses.upload1 ?? uploadUrl1();
    this.upload2 = addresses.upload2 ?? uploadUrl2();
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  /** POSTs the form-encoded fields to `<base>/<segment>` and reads the reply as JSON. Never rejects. */
  async post(segment: string, fields: Fields): Promise<ServiceResult> {
    const body = encodeForm(fields);
    const reply = await timedExchange(this.timeoutMs, async (signal) => {
      const response = await fetch(`${this.base}/${segment}`, {
        method: 'POST',
        // Browsers drop Content-Length and set it themselves; the body is ASCII, so its
        // length in characters is its length in bytes.
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': String(body.length),
        },
        body,
        // The token travels in the body only: no cookie rides along.
        credentials: 'omit',
        signal,
      });
      return { status: response.status, text: await response.text() };
    });
    if (!reply.ok) return reply;
    const parsed = parseReply(reply.value.text, reply.value.status);
    return parsed.ok ? { ok: true, value: parsed.value, status: reply.value.status } : parsed;
  }

  /** The one shared failure alert. */
  handleError(_problem?: ServiceProblem): void {
    showAlert(ERROR_TITLE, ERROR_TEXT);
  }

  /**
   * Sends a picture as the multipart form `file`, `type`, `token` (in that order). Only the
   * HTTP status is reported: the callers read nothing from the body.
   */
  protected async uploadTo(
    url: string,
    type: number,
    fileUri: string,
    token: string | undefined,
  ): Promise<UploadResult> {
    const reply = await timedExchange(this.timeoutMs, async (signal) => {
      const form = new FormData();
      if (Platform.OS === 'web') {
        // On the web the picture is a blob: or data: address; read it into a Blob first.
        const picture = await (await fetch(fileUri, { signal })).blob();
        const extension = isInMemoryAddress(fileUri)
          ? extensionOfType(picture.type)
          : fileExtension(fileUri);
        const typed = new Blob([picture], { type: `image/${extension}` });
        form.append('file', typed, `${Date.now()}.${extension}`);
      } else {
        const extension = fileExtension(fileUri);
        const file: UploadFile = {
          uri: fileUri,
          name: `${Date.now()}.${extension}`,
          type: `image/${extension}`,
        };
        // React Native's FormData takes a {uri, name, type} record for a file on the device.
        form.append('file', file as unknown as Blob);
      }
      form.append('type', fieldText(type));
      form.append('token', fieldText(token));
      // No Content-Type here: fetch writes multipart/form-data with the form's boundary.
      const response = await fetch(url, {
        method: 'POST',
        headers: { Accept: 'application/json' },
        body: form,
        credentials: 'omit',
        signal,
      });
      // Drain the body so the connection is freed; its content is not used.
      await response.text();
      return response.status;
    });
    return reply.ok ? { ok: true, status: reply.value } : reply;
  }
}
