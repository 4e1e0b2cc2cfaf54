import { Refusal } from './errors';
import type { ServiceLimits } from './settings';

/** Keys kept at most; the longest-unused go first, so a flood of addresses cannot fill memory. */
const MAX_KEYS = 10_000;

interface Failures {
  /** Wrong sign-ins counted so far. */
  count: number;
  /** Attempts taken whose password is still being compared. */
  inFlight: number;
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
 *
 * An attempt is taken (`begin`) before its password is compared and settled after, and the
 * attempts still being compared count as failures until they settle: a burst sent at once is
 * checked no more often than the free failures, exactly as tries made one after another.
 */
export class SignInThrottle {
  private readonly byLogin = new Map<string, Failures>();
  private readonly byAddress = new Map<string, Failures>();

  constructor(private readonly limits: ServiceLimits) {}

  /** Takes an attempt, or refuses with 429 while the login name or the address must wait. */
  begin(login: string, address: string, now = Date.now()): void {
    const wait = Math.max(
      this.waitOf(this.byLogin, login, this.limits.signInFreeFailures, now),
      this.waitOf(this.byAddress, address, this.limits.signInFreeFailuresPerAddress, now),
    );
    if (wait > 0) {
      throw new Refusal(
        429,
        `Too many wrong sign-ins: try again in ${Math.ceil(wait / 1000)} s`,
        Math.ceil(wait / 1000),
      );
    }
    this.entry(this.byLogin, login, now).inFlight += 1;
    this.entry(this.byAddress, address, now).inFlight += 1;
  }

  /** Settles an attempt taken by `begin` whose password was wrong. */
  failed(login: string, address: string, now = Date.now()): void {
    this.count(this.byLogin, login, this.limits.signInFreeFailures, now);
    this.count(this.byAddress, address, this.limits.signInFreeFailuresPerAddress, now);
  }

  /** Settles an attempt taken by `begin` whose password was right: its name starts afresh. */
  succeeded(login: string, address: string): void {
    for (const [map, key, clear] of [
      [this.byLogin, login, true],
      [this.byAddress, address, false],
    ] as const) {
      const entry = map.get(key);
      if (!entry) continue;
      entry.inFlight = Math.max(0, entry.inFlight - 1);
      if (clear) entry.count = 0;
      if (entry.count === 0 && entry.inFlight === 0) map.delete(key);
    }
  }

  /** Settles an attempt taken by `begin` whose password could not be compared. */
  dropped(login: string, address: string): void {
    for (const [map, key] of [
      [this.byLogin, login],
      [this.byAddress, address],
    ] as const) {
      const entry = map.get(key);
      if (!entry) continue;
      entry.inFlight = Math.max(0, entry.inFlight - 1);
      if (entry.count === 0 && entry.inFlight === 0) map.delete(key);
    }
  }

  /**
   * How long the key must wait: its pause, or, while attempts are being compared, a moment
   * once those would use up the free failures.
   */
  private waitOf(map: Map<string, Failures>, key: string, free: number, now: number): number {
    const entry = map.get(key);
    if (!entry) return 0;
    if (entry.inFlight === 0 && now - entry.last > this.limits.signInForgetMs) {
      map.delete(key);
      return 0;
    }
    const paused = Math.max(0, entry.until - now);
    if (paused > 0 || entry.inFlight === 0) return paused;
    return entry.count + entry.inFlight >= free ? Math.min(1000, this.limits.signInDelayMs) : 0;
  }

  private entry(map: Map<string, Failures>, key: string, now: number): Failures {
    const entry = map.get(key) ?? { count: 0, inFlight: 0, until: 0, last: now };
    map.delete(key);
    map.set(key, entry);
    trim(map);
    return entry;
  }

  private count(map: Map<string, Failures>, key: string, free: number, now: number): void {
    const entry = this.entry(map, key, now);
    entry.inFlight = Math.max(0, entry.inFlight - 1);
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
  /** Answers (SaveComplaint) per employee within a minute. */
  answers: WindowCounter;
}

export function makeGuards(limits: ServiceLimits): Guards {
  const window = () => limits.recoveryWindowMs;
  return {
    signIn: new SignInThrottle(limits),
    recoveryByLogin: new WindowCounter(() => limits.recoveryMailsPerLogin, window),
    recoveryByAddress: new WindowCounter(() => limits.recoveryRequestsPerAddress, window),
    answers: new WindowCounter(
      () => limits.answersPerMinute,
      () => 60_000,
    ),
  };
}

/**
 * Slots of a scarce kind (uploads being received, batch bodies being read): at most `total` in
 * use, and at most `perAddress` by one client address, so one address's callers never hold
 * every slot another address needs.
 */
export class SharedSlots {
  private inUse = 0;
  private readonly byAddress = new Map<string, number>();

  constructor(
    private readonly total: () => number,
    private readonly perAddress: () => number,
  ) {}

  /** Takes a slot for the address; false when none is free for it. */
  take(address: string): boolean {
    const held = this.byAddress.get(address) ?? 0;
    if (this.inUse >= this.total() || held >= this.perAddress()) return false;
    this.inUse += 1;
    this.byAddress.set(address, held + 1);
    return true;
  }

  release(address: string): void {
    const held = this.byAddress.get(address) ?? 0;
    if (held <= 0) return;
    this.inUse -= 1;
    if (held === 1) this.byAddress.delete(address);
    else this.byAddress.set(address, held - 1);
  }
}
