/*
 * Checks the order in which Back handlers run, when a press stops, and what removal does to the
 * chain. Handlers log their names into an array and return whether they consumed the press, so
 * each test compares both the log and the result of press().
 */
import { createBackHandlerStack } from './handlerStack';

describe('Back handler chain', () => {
  it('runs the newest handler first and stops at the first that consumes the press', () => {
    const stack = createBackHandlerStack();
    const calls: string[] = [];
    stack.add(() => (calls.push('root'), true));
    const removeScreen = stack.add(() => (calls.push('screen'), false));
    const removeOverlay = stack.add(() => (calls.push('overlay'), true));

    expect(stack.press()).toBe(true);
    expect(calls).toEqual(['overlay']);

    removeOverlay();
    // Emptied in place, because the handlers hold this same array.
    calls.length = 0;
    expect(stack.press()).toBe(true);
    expect(calls).toEqual(['screen', 'root']);

    removeScreen();
    removeScreen(); // a second removal takes nothing else away
    expect(stack.size).toBe(1);
  });

  it('reports an unconsumed press, so the platform may leave the app', () => {
    const stack = createBackHandlerStack();
    stack.add(() => false);
    expect(stack.press()).toBe(false);
  });

  it('a handler that removes itself while running does not skip the next one', () => {
    const stack = createBackHandlerStack();
    const calls: string[] = [];
    stack.add(() => (calls.push('older'), true));
    const remove = stack.add(() => {
      calls.push('self-removing');
      remove();
      return false;
    });
    // press() walks a copy of the list, so the removal shifts nothing under the loop.
    stack.press();
    expect(calls).toEqual(['self-removing', 'older']);
  });
});
