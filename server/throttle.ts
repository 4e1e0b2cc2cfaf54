import { Refusal } from './errors';
import type { ServiceLimits } from './settings';

/** Keys kept at most; the longest-unused go first, so a flood of addresses cannot fill memory. */
const MAX_KEYS = 10_000;

interface Failures {
  count: number;
  /** No attempt is taken before this time (ms). */
  until: number;
  last: number;
}

/**
 * Wrong sign-ins, per login name and per client address. After the free failures each further
 * one makes the key wait (the first pause, then twice as long each time, never past the
 * maximum); an attempt during the pause is refused without looking at the password. A right
 * password clears its name; failures are forgotten after a quiet while. Nobody is ever locked
 * out for longer than the maximum pause.
 */
export class SignInThrottle {
  private readonly byLogin = new Map<string, Failures>();
  private readonly byAddress = new Map<string, Failures>();

  constructor(private readonly limits: ServiceLimits) {}

  /** Refuses with 429 while the login name or the address must wait. */
  check(login: string, address: string, now = Date.now()): void {
    const wait = Math.max(
      this.waitOf(this.byLogin, login, now),
      this.waitOf(this.byAddress, address, now),
    );
    if (wait > 0) {
      throw new Refusal(
        429,
        `Too many wrong sign-ins: try again in ${Math.ceil(wait / 1000)} s`,
        Math.ceil(wait / 1000),
      );
    }
  }

  failed(login: string, address: string, now = Date.now()): void {
    this.count(this.byLogin, login, this.limits.signInFreeFailures, now);
    this.count(this.byAddress, address, this.limits.signInFreeFailuresPerAddress, now);
  }

  succeeded(login: string): void {
    this.byLogin.delete(login);
  }

  private waitOf(map: Map<string, Failures>, key: string, now: number): number {
    const entry = map.get(key);
    if (!entry) return 0;
    if (now - entry.last > this.limits.signInForgetMs) {
      map.delete(key);
      return 0;
    }
    return Math.max(0, entry.until - now);
  }

  private count(map: Map<string, Failures>, key: string, free: number, now: number): void {
    const entry = map.get(key) ?? { count: 0, until: 0, last: now };
    map.delete(key);
    entry.count += 1;
    entry.last = now;
    const over = entry.count - free;
    if (over > 0) {
      const pause = Math.min(
        this.limits.signInMaxDelayMs,
        this.limits.signInDelayMs * 2 ** Math.min(over - 1, 30),
      );
      entry.until = now + pause;
    }
    map.set(key, entry);
    trim(map);
  }
}

/** At most `max` events per key within a sliding window. */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly max: () => number,
    private readonly windowMs: () => number,
  ) {}

  /** Counts an event for the key; false (and nothing counted) when the key is at its limit. */
  take(key: string, now = Date.now()): boolean {
    const since = now - this.windowMs();
    const times = (this.events.get(key) ?? []).filter((t) => t > since);
    this.events.delete(key);
    if (times.length >= this.max()) {
      this.events.set(key, times);
      return false;
    }
    times.push(now);
    this.events.set(key, times);
    trim(this.events);
    return true;
  }
}

function trim<V>(map: Map<string, V>): void {
  while (map.size > MAX_KEYS) map.delete(map.keys().next().value as string);
}

/** The throttles of one running service. */
export interface Guards {
  signIn: SignInThrottle;
  recoveryByLogin: WindowCounter;
  recoveryByAddress: WindowCounter;
}

export function makeGuards(limits: ServiceLimits): Guards {
  const window = () => limits.recoveryWindowMs;
  return {
    signIn: new SignInThrottle(limits),
    recoveryByLogin: new WindowCounter(() => limits.recoveryMailsPerLogin, window),
    recoveryByAddress: new WindowCounter(() => limits.recoveryRequestsPerAddress, window),
  };
}
