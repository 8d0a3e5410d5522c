/*
 * Checks that a FocusNode remembers a focus request made before its input exists, meets it once,
 * and forgets it on `unfocus`.
 */
import { describe, expect, it, vi } from 'vitest';
import { FocusNode } from './focus-node.ts';

const input = () => ({ focus: vi.fn(), blur: vi.fn() }) as unknown as HTMLElement & { focus: () => void };

describe('FocusNode', () => {
  it('focuses an input that attaches after the request, once', () => {
    const node = new FocusNode();
    node.requestFocus();
    const element = input();
    node.attach(element);
    expect(element.focus).toHaveBeenCalledTimes(1);
    // Detaching must not revive the request already met.
    node.attach(null);
    const again = input();
    node.attach(again);
    expect(again.focus).not.toHaveBeenCalled();
  });

  it('drops a waiting request when focus is given up before the input shows', () => {
    const node = new FocusNode();
    node.requestFocus();
    node.unfocus();
    const element = input();
    node.attach(element);
    expect(element.focus).not.toHaveBeenCalled();
  });
});
