/*
 * Exercises the typed emitter and the page-wide bus made from it. Tests of general behaviour
 * create their own emitter with the small `Events` table, so they share no subscribers; the first
 * one uses the real bus, which is emptied after each test. The last test runs no emitter at all
 * but reads the client's source files and looks for subscriptions that bypass the typed
 * operations.
 */
import Backbone from 'backbone';
import $ from 'jquery';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appEventBus, createEmitter } from '@/utils/app.event.bus';

type Events = { ping: [string]; pong: [] };

// Without arguments `off` removes all handlers. The bus stays in the document's data between
// tests, so handlers left on it would run again in a later one.
afterEach(() => appEventBus().off());

describe('typed emitter', () => {
  it('is one bus per page, kept in the document data, calling subscribers in order', () => {
    const bus = appEventBus();
    expect(appEventBus()).toBe(bus);
    expect($(document).data('event')).toBe(bus);
    const calls: string[] = [];
    bus.on('deviceError', () => calls.push('first'));
    bus.on('notification', (record) => calls.push(`second ${record.msg}`));
    bus.trigger('deviceError');
    bus.trigger('notification', { msg: 'x' });
    expect(calls).toEqual(['first', 'second x']);
  });

  it('logs a failing handler as an error and still runs the later ones', () => {
    const emitter = createEmitter<Events>();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const later = vi.fn();
    emitter.on('ping', () => {
      throw new Error('broken handler');
    });
    emitter.on('ping', later);
    expect(() => emitter.trigger('ping', 'a')).not.toThrow();
    expect(later).toHaveBeenCalledWith('a');
    // The failure is logged in two calls, the message and then the error itself; joining all
    // arguments makes the check independent of how they are split.
    expect(error.mock.calls.flat().join(' ')).toContain('Handling the event "ping" failed: broken handler');
  });

  it('removes a handler by the function given, and a once handler after its first call', () => {
    const emitter = createEmitter<Events>();
    const kept = vi.fn();
    const dropped = vi.fn();
    const once = vi.fn();
    const onceDropped = vi.fn();
    emitter.on('ping', kept).on('ping', dropped).once('ping', once).once('pong', onceDropped);
    // The emitter stores a wrapper around each handler. `off` still finds it by the caller's
    // function because the wrapper carries that function as `_callback`, for `once` handlers as
    // well.
    emitter.off('ping', dropped).off('pong', onceDropped);
    emitter.trigger('ping', 'a').trigger('ping', 'b').trigger('pong');
    expect(kept).toHaveBeenCalledTimes(2);
    expect(dropped).not.toHaveBeenCalled();
    // The wrapper unsubscribes before it calls the handler, so 'a' arrives and 'b' does not.
    expect(once.mock.calls).toEqual([['a']]);
    expect(onceDropped).not.toHaveBeenCalled();
  });

  it('is followed by a listener until it stops listening', () => {
    const emitter = createEmitter<Events>();
    const listener: Backbone.Events = Object.assign({}, Backbone.Events);
    const heard = vi.fn();
    emitter.listen(listener, 'ping', heard);
    emitter.trigger('ping', 'a');
    listener.stopListening();
    emitter.trigger('ping', 'b');
    expect(heard.mock.calls).toEqual([['a']]);
    // With no callback given, `unlisten` drops whatever this listener has on 'pong', so the count
    // stays at the one call from 'ping'.
    emitter.listen(listener, 'pong', heard).unlisten(listener, 'pong').trigger('pong');
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('bus subscriptions in the client', () => {
  it('go through the typed operations, so that every event name is checked', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const root = join(import.meta.dirname, '..');
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.ts'));
    // The framework's own operations take any name; on the bus and the listener they would hide a typo.
    const untyped = /\b(?:listenTo|listenToOnce|stopListening)\(\s*(?:appEventBus\(\)|bus|eventListener)\b/;
    const found = files.filter((file) => untyped.test(readFileSync(join(root, file), 'utf8')));
    // Comparing with an empty list instead of a count makes a failure print the paths of the files
    // concerned.
    expect(found).toEqual([]);
  });
});
