// Limits on failed attempts (wrong passwords, wrong TV codes). Only failures count, so a person who
// gets it right is never held back by traffic that succeeds, and the window runs on the server's
// own clock, which tests move by hand.

export interface WindowLimit {
  /** Failures allowed within the window; the next attempt is refused until the oldest one ages out. */
  max: number;
  windowMs: number;
}

export interface LimitSettings {
  signInPerAccount: WindowLimit;
  signInPerAddress: WindowLimit;
  codePerAccount: WindowLimit;
  codePerAddress: WindowLimit;
  /** Every TV code request (right or wrong) from one address. */
  codeRequestsPerAddress: WindowLimit;
}

const TEN_MINUTES = 10 * 60 * 1000;

export const DEFAULT_LIMITS: LimitSettings = {
  signInPerAccount: { max: 10, windowMs: TEN_MINUTES },
  // One address may be a household or an office behind one router.
  signInPerAddress: { max: 30, windowMs: TEN_MINUTES },
  codePerAccount: { max: 10, windowMs: TEN_MINUTES },
  codePerAddress: { max: 10, windowMs: TEN_MINUTES },
  codeRequestsPerAddress: { max: 30, windowMs: 60 * 1000 },
};

/** Keys kept at most; the one whose last failure is oldest goes first. */
const DEFAULT_CAPACITY = 20_000;

/** Sliding window of failure times per key (an account, an address). */
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: WindowLimit,
    private readonly now: () => number,
    private readonly capacity = DEFAULT_CAPACITY,
  ) {}

  /** Milliseconds until this key may try again; 0 when it may now. */
  retryAfterMs(key: string): number {
    const times = this.recent(key);
    if (times.length < this.limit.max) return 0;
    return Math.max(1, times[times.length - this.limit.max] + this.limit.windowMs - this.now());
  }

  fail(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    // Older ones no longer decide anything.
    if (times.length > this.limit.max) times.splice(0, times.length - this.limit.max);
    this.failures.delete(key);
    this.failures.set(key, times);
    if (this.failures.size > this.capacity) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
  }

  private recent(key: string): number[] {
    const times = this.failures.get(key);
    if (!times) return [];
    const from = this.now() - this.limit.windowMs;
    const kept = times.filter((t) => t > from);
    if (kept.length === 0) this.failures.delete(key);
    else if (kept.length !== times.length) this.failures.set(key, kept);
    return kept;
  }
}

export interface Limiters {
  signInPerAccount: FailureLimiter;
  signInPerAddress: FailureLimiter;
  codePerAccount: FailureLimiter;
  codePerAddress: FailureLimiter;
}

export function createLimiters(settings: LimitSettings, now: () => number): Limiters {
  return {
    signInPerAccount: new FailureLimiter(settings.signInPerAccount, now),
    signInPerAddress: new FailureLimiter(settings.signInPerAddress, now),
    codePerAccount: new FailureLimiter(settings.codePerAccount, now),
    codePerAddress: new FailureLimiter(settings.codePerAddress, now),
  };
}

/** "1 minuto", "7 minutos": how long to wait, rounded up. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`;
}

export const signInLimitMessage = (ms: number) =>
  `Muitas tentativas de entrada sem sucesso. Aguarde ${minutesText(ms)} e tente novamente.`;

export const codeLimitMessage = (ms: number) =>
  `Muitas tentativas com código incorreto. Aguarde ${minutesText(ms)} e confira o código exibido na TV.`;
