/*
 * Sends keydown events to a field inside a box that carries the handler, and checks whether the
 * action ran and the default was prevented.
 */
import { describe, expect, it, vi } from 'vitest';
import { enterSubmits } from './enterSubmits';

describe('enterSubmits', () => {
  it.each<[string, KeyboardEventInit, string, boolean]>([
    ['Enter in a field', { key: 'Enter' }, 'input', true],
    ['another key', { key: 'a' }, 'input', false],
    ['Enter ending a composition', { key: 'Enter', isComposing: true }, 'input', false],
    ['Enter of an input method still composing', { key: 'Enter', keyCode: 229 }, 'input', false],
    ['Enter in a text area, a new line', { key: 'Enter' }, 'textarea', false],
  ])('%s', (_name, init, tag, runs) => {
    const action = vi.fn();
    const box = document.createElement('div');
    const field = document.createElement(tag);
    box.appendChild(field);
    box.addEventListener('keydown', enterSubmits(action));
    // The listener sits on the box, so the event must bubble up from the field; without
    // cancelable, preventDefault would leave defaultPrevented false even for a submitting Enter.
    const e = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
    field.dispatchEvent(e);
    expect([action.mock.calls.length, e.defaultPrevented]).toEqual(runs ? [1, true] : [0, false]);
  });
});
