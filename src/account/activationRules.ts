import type { DeviceCodePollResponse, DeviceCodeResponse } from '../core/api';
import type { User } from '../core/records';
import type { RemoteKeyPress } from '../shell/remoteLayers';
import type { KeyOutcome } from '../shell/useRemoteLayer';

/** The fields of the device-code answer that the activation screen reads. */
export type DeviceCodeAnswer = DeviceCodeResponse;

/** The fields of a poll answer that the activation screen reads. */
export type DevicePollAnswer = DeviceCodePollResponse;

/** Device code that means "nothing to poll": no real code has been obtained yet. */
export const LOCAL_DEV_CODE = 'local_dev_code';
export const PLACEHOLDER_CODE = '000 000';
export const CODE_LIFETIME_SECONDS = 600;
export const COUNTDOWN_MS = 1000;
export const POLL_MS = 3000;
export const HANDOVER_MS = 1500;

export type ActivationZone = 'back' | 'refresh' | 'email';

export function formatCountdown(secondsLeft: number): string {
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = secondsLeft % 60;
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
}

/** Two numbers from 100 to 999, joined by a space; never sent to the backend. */
export function demonstrationCode(random: () => number = Math.random): string {
  const part = () => Math.floor(100 + 900 * random());
  const first = part();
  const second = part();
  return `${first} ${second}`;
}

export function isPollableCode(deviceCode: string): boolean {
  return deviceCode.length > 0 && deviceCode !== LOCAL_DEV_CODE;
}

/** One countdown tick: at 1 or less a new code is asked for and the count restarts. */
export function countdownTick(secondsLeft: number): { secondsLeft: number; renew: boolean } {
  if (secondsLeft <= 1) return { secondsLeft: CODE_LIFETIME_SECONDS, renew: true };
  return { secondsLeft: secondsLeft - 1, renew: false };
}

/** The new code of a usable answer, or null when the answer lacks success or a code. */
export function readCodeAnswer(
  answer: DeviceCodeAnswer | null | undefined,
): { shownCode: string; deviceCode: string; secondsLeft: number } | null {
  if (!answer || answer.success !== true || !answer.formattedCode || !answer.deviceCode) return null;
  const lifetime = answer.expiresInSeconds;
  return {
    shownCode: answer.formattedCode,
    deviceCode: answer.deviceCode,
    secondsLeft: typeof lifetime === 'number' && lifetime > 0 ? lifetime : CODE_LIFETIME_SECONDS,
  };
}

/** The zone each arrow key moves to; it does not depend on the zone the focus is in. */
export function zoneForArrow(key: 'left' | 'right' | 'up' | 'down'): ActivationZone {
  switch (key) {
    case 'left':
      return 'refresh';
    case 'right':
      return 'email';
    case 'up':
      return 'back';
    case 'down':
      return 'refresh';
  }
}

/** What Select and Back ask of the screen. */
export type ActivationEffect = 'back' | 'refresh' | 'email';

/**
 * The screen's key table: arrows move the zone (whatever zone it is in), Select acts on the zone,
 * Back goes back; other keys are not taken.
 */
export function activationKeys(
  zone: ActivationZone,
  press: RemoteKeyPress,
): KeyOutcome<ActivationZone, ActivationEffect> {
  switch (press.key) {
    case 'left':
    case 'right':
    case 'up':
    case 'down':
      return { focus: zoneForArrow(press.key) };
    case 'select':
      return { effect: zone };
    case 'back':
      return { effect: 'back' };
    default:
      return null;
  }
}

/** The activation page as shown to the user: host (with port, if any) and "/ativar", no scheme. */
export function activationPageLabel(serviceWebUrl: string): string {
  const host = serviceWebUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/.*$/, '');
  return `${host}/ativar`;
}

export type PollOutcome =
  { kind: 'authorized'; token: string; user: User } | { kind: 'expired' } | { kind: 'pending' };

/** "AUTHORIZED" counts only with both a token and a user; anything unknown is still pending. */
export function pollOutcome(answer: DevicePollAnswer | null | undefined): PollOutcome {
  if (answer?.status === 'AUTHORIZED' && answer.token && answer.user) {
    return { kind: 'authorized', token: answer.token, user: answer.user };
  }
  if (answer?.status === 'EXPIRED') return { kind: 'expired' };
  return { kind: 'pending' };
}
