/*
 * Checks the activation rules as plain functions, with no rendering, clock or backend. Tables of
 * inputs and expected results cover the countdown, the demonstration code, the reading of code and
 * poll answers, the key table and the page label. The rows concentrate on boundaries and
 * incomplete answers, because the screen acts on these results without checking them again.
 */
import type { RemoteKeyName } from '../shell/remoteLayers';
import {
  activationKeys,
  activationPageLabel,
  countdownTick,
  demonstrationCode,
  formatCountdown,
  isPollableCode,
  pollOutcome,
  readCodeAnswer,
  zoneForArrow,
} from './activationRules';

describe('activation rules', () => {
  // The seconds are padded and the minutes are not: 65 is 1 minute and 5 seconds, so "1:05", and
  // 600 gives "10:00".
  it.each([
    ['full lifetime', 600, '10:00'],
    ['one minute and five', 65, '1:05'],
    ['single digit seconds', 9, '0:09'],
    ['last second', 1, '0:01'],
    ['three twelve', 192, '3:12'],
  ])('countdown shows %s', (_d, seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  // The boundary lies between 2 and 1. Two still counts down to 1, while 1 jumps to 600 with a
  // renewal, so 0 is never a result; an input of 0 takes the same branch.
  it.each([
    ['counts down', 192, 191, false],
    ['two goes to one', 2, 1, false],
    ['one renews and restarts', 1, 600, true],
    ['zero renews too', 0, 600, true],
  ])('countdown tick: %s', (_d, before, after, renew) => {
    expect(countdownTick(before)).toEqual({ secondsLeft: after, renew });
  });

  // Each half is the floor of 100 + 900 × draw. A draw of 0.99999 gives 999.991 and so 999, while
  // 0.5 and 0.1 give 550 and 190.
  it.each([
    ['lowest draw', [0, 0], '100 100'],
    ['highest draw', [0.99999, 0.99999], '999 999'],
    ['independent halves', [0.5, 0.1], '550 190'],
  ])('demonstration code: %s', (_d, draws, code) => {
    // The draws are handed out one by one, so the third row also fixes the order: the first draw
    // makes the left half. A third draw would yield undefined.
    const queue = [...draws];
    expect(demonstrationCode(() => queue.shift()!)).toBe(code);
  });

  it('demonstration codes drawn at random keep the "ddd ddd" form', () => {
    // Uses the default random source, so this checks the form only: no half may start with 0 or
    // have other than three digits.
    for (let i = 0; i < 50; i += 1) expect(demonstrationCode()).toMatch(/^[1-9]\d\d [1-9]\d\d$/);
  });

  // The empty string and the local device code are the two values refused; the screen starts no
  // polling timer for them.
  it.each([
    ['placeholder device code', 'local_dev_code', false],
    ['empty code', '', false],
    ['real code', 'dc_123', true],
  ])('polling: %s', (_d, code, pollable) => {
    expect(isPollableCode(code)).toBe(pollable);
  });

  // A missing or zero lifetime falls back to 600, but a missing code or success flag rejects the
  // whole answer with null. Nothing is taken over in part.
  it.each([
    [
      'full answer',
      { success: true, formattedCode: '123 456', deviceCode: 'd1', expiresInSeconds: 300 },
      { shownCode: '123 456', deviceCode: 'd1', secondsLeft: 300 },
    ],
    [
      'lifetime missing',
      { success: true, formattedCode: '123 456', deviceCode: 'd1' },
      { shownCode: '123 456', deviceCode: 'd1', secondsLeft: 600 },
    ],
    [
      'lifetime zero',
      { success: true, formattedCode: '123 456', deviceCode: 'd1', expiresInSeconds: 0 },
      { shownCode: '123 456', deviceCode: 'd1', secondsLeft: 600 },
    ],
    ['no success', { success: false, formattedCode: '123 456', deviceCode: 'd1' }, null],
    ['empty formatted code', { success: true, formattedCode: '', deviceCode: 'd1' }, null],
    ['no device code', { success: true, formattedCode: '123 456' }, null],
    ['no answer', null, null],
  ])('code answer: %s', (_d, answer, expected) => {
    expect(readCodeAnswer(answer)).toEqual(expected);
  });

  // Token and user are both required. An incomplete or unknown answer becomes pending rather than
  // an error, so the caller simply polls again; the status comparison is case-sensitive.
  it.each([
    [
      'authorized with token and user',
      { status: 'AUTHORIZED', token: 't', user: { name: 'A' } },
      'authorized',
    ],
    ['authorized without token', { status: 'AUTHORIZED', user: { name: 'A' } }, 'pending'],
    ['authorized without user', { status: 'AUTHORIZED', token: 't' }, 'pending'],
    ['expired', { status: 'EXPIRED' }, 'expired'],
    ['pending', { status: 'PENDING' }, 'pending'],
    ['lower-case status is not known', { status: 'authorized', token: 't', user: {} }, 'pending'],
  ])('poll answer: %s', (_d, answer, kind) => {
    // Only the kind is compared here; the token and user carried by an authorised outcome are not
    // looked at.
    expect(pollOutcome(answer).kind).toBe(kind);
  });

  // Left and Down share a target, so three zones are reached with four keys.
  it.each([
    ['left', 'refresh'],
    ['right', 'email'],
    ['up', 'back'],
    ['down', 'refresh'],
  ] as const)('%s moves to zone %s', (key, zone) => {
    expect(zoneForArrow(key)).toBe(zone);
  });

  // An outcome is either a focus move, an effect, or null for a key left to others. Left on
  // refresh still returns a focus outcome, so the key counts as taken though the zone stays the
  // same.
  it.each([
    ['Right from back moves to e-mail', 'back', 'right', { focus: 'email' }],
    ['Up from e-mail moves to back', 'email', 'up', { focus: 'back' }],
    ['Down from back moves to refresh', 'back', 'down', { focus: 'refresh' }],
    ['Left from refresh stays on refresh', 'refresh', 'left', { focus: 'refresh' }],
    ['Select on back goes back', 'back', 'select', { effect: 'back' }],
    ['Select on refresh asks for a code', 'refresh', 'select', { effect: 'refresh' }],
    ['Select on e-mail opens the form', 'email', 'select', { effect: 'email' }],
    ['Back goes back from any zone', 'email', 'back', { effect: 'back' }],
    ['Play/pause is not taken', 'refresh', 'playpause', null],
    ['a digit is not taken', 'refresh', 'number', null],
  ] as const)('keys: %s', (_d, zone, key, outcome) => {
    expect(activationKeys(zone, { key: key as RemoteKeyName })).toEqual(outcome);
  });

  it.each([
    ['production', 'https://vurela.tv', 'vurela.tv/ativar'],
    ['development with port', 'http://localhost:3003', 'localhost:3003/ativar'],
    ['trailing path dropped', 'https://vurela.tv/', 'vurela.tv/ativar'],
  ])('activation page: %s', (_d, url, label) => {
    expect(activationPageLabel(url)).toBe(label);
  });
});
