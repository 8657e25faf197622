/*
 * Runs copyAttributes on two Backbone models that share some attributes and differ in others, and
 * checks both the merged values and the events fired.
 */
import Backbone from 'backbone';
import { describe, expect, it, vi } from 'vitest';
import { copyAttributes } from '@/smarthome/model.helper';

describe('copyAttributes', () => {
  it('copies the source silently, keeps what only the target has, then fires one "change"', () => {
    const target = new Backbone.Model({ uid: 'r', name: 'Alt', conditions: null, local: 1 });
    // The function under "run" must not reach the target, while the array replaces the target's
    // null.
    const source = new Backbone.Model({ uid: 'r', name: 'Neu', conditions: [1], run: () => 0 });
    const change = vi.fn();
    const perAttribute = vi.fn();
    target.on('change', change);
    target.on('change:name', perAttribute);

    expect(copyAttributes(target, source)).toBe(target);
    expect(target.attributes).toEqual({ uid: 'r', name: 'Neu', conditions: [1], local: 1 });
    expect(change).toHaveBeenCalledTimes(1);
    expect(perAttribute).not.toHaveBeenCalled();
  });
});
