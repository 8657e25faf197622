/*
 * Pins down the order in which an optimistic edit applies, announces, confirms or takes back a
 * change. The owner's events and the callbacks write into one shared log, so a single comparison
 * covers the whole sequence. The service answers inside send, which means the log is complete as
 * soon as the edit returns.
 */
import Backbone from 'backbone';
import { describe, expect, it } from 'vitest';
import { type OptimisticEdit, optimisticEdit } from '@/models/optimistic.edit';

const EVENTS = { updating: 'x.updating', done: 'x.done', failed: 'x.failed' };

/** Runs an edit whose service answers at once, and records what happened in which order. */
function run(answer: { ok: string } | { error: { code: number } }, extra: Partial<OptimisticEdit<string>> = {}) {
  const owner = new Backbone.Model();
  const log: string[] = [];
  // The number in brackets counts the event's arguments: 2 stands for the owner and "item".
  owner.on('all', (name: string, ...args: unknown[]) => log.push(`${name}(${args.length})`));
  const promise = optimisticEdit<string>({
    owner,
    eventArgs: [owner, 'item'],
    events: EVENTS,
    apply: () => log.push('apply'),
    undo: () => log.push('undo'),
    send: (done, failed) => ('ok' in answer ? done(answer.ok) : failed(answer.error)),
    accept: (value) => log.push(`accept:${value}`),
    onOk: (...args: unknown[]) => log.push(`onOk(${args.length})`),
    onErr: (...args: unknown[]) => log.push(`onErr(${JSON.stringify(args)})`),
    ...extra,
  });
  return { log, promise };
}

describe('optimisticEdit', () => {
  it('applies and announces at once; on success takes the answer in, announces and calls back', async () => {
    const { log, promise } = run({ ok: 'uid-1' });
    await expect(promise).resolves.toBeUndefined();
    expect(log).toEqual(['apply', 'x.updating(2)', 'accept:uid-1', 'x.done(2)', 'onOk(0)']);
  });

  // The flag affects the error callback and the rejection alike: without it both lose the code 7,
  // and the order of the steps stays the same.
  it.each([
    ['without the error', false, 'onErr([])'],
    ['with the error', true, 'onErr([{"code":7}])'],
  ])('on a refusal announces it, takes the change back, then calls back %s', async (_case, passError, callback) => {
    const { log, promise } = run({ error: { code: 7 } }, { passError });
    await expect(promise).rejects.toEqual(passError ? { code: 7 } : undefined);
    expect(log).toEqual(['apply', 'x.updating(2)', 'x.failed(2)', 'undo', callback]);
  });

  // The refused answer carries no error, so the promise rejects with undefined, and accept does
  // not appear in the log.
  it('treats an answer the check refuses as a refusal and takes nothing in', async () => {
    const { log, promise } = run({ ok: 'unusable' }, { check: () => false });
    await expect(promise).rejects.toBeUndefined();
    expect(log).toEqual(['apply', 'x.updating(2)', 'x.failed(2)', 'undo', 'onErr([])']);
  });

  // Only the failure event is mandatory; a missing name skips the announcement but not the step
  // around it.
  it('leaves out the events it is not given', () => {
    const { log } = run({ ok: 'uid-2' }, { events: { failed: 'x.failed' } });
    expect(log).toEqual(['apply', 'accept:uid-2', 'onOk(0)']);
  });
});
