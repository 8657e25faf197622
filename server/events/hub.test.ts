/*
 * Exercises the event hub in two ways: directly, with events published by hand and an optional
 * fake clock, and through a running test backend for the long-poll answer. The direct tests poll
 * with a time-out of 0 when events are already queued, so the answer comes at once. The backend
 * test steers the hub by its test controls to force an overflow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/harness';
import { parseFilter } from './filter';
import { EventHub, FILLER_TOPIC, MAX_PER_SESSION, MAX_QUEUE, SEQUENCE_PROPERTY } from './hub';

const DEVICE = 'com/zudurur/services/de/korrelin/lumivora/device/property_changed';
const interest = (filter: string, topic = 'com/zudurur/services/*') => ({ topic, filter: parseFilter(filter) });
const numbers = (events: { properties: Record<string, unknown> }[]) =>
  events.map((e) => e.properties[SEQUENCE_PROPERTY]);

describe('event hub', () => {
  it('numbers each subscription its own service events without gaps', async () => {
    const hub = new EventHub(60_000);
    const levels = hub.subscribe('s', [interest('(name=level)')]);
    // Two interests in one subscription, so its queue mixes numbered service events with
    // unnumbered update events.
    const all = hub.subscribe('s', [interest('(name=*)'), interest('(state=*)', 'smarthome/update/*')]);
    for (const name of ['level', 'state', 'level', 'state']) hub.publish(DEVICE, { name });
    hub.publish('smarthome/update/hall_motion', { state: 'ON' });

    expect(numbers((await hub.poll(levels, 0)).events)).toEqual([0, 1]);
    const mixed = await hub.poll(all, 0);
    // The update topics carry no number of the services.
    expect(numbers(mixed.events)).toEqual([0, 1, 2, 3, undefined]);
    hub.publish(DEVICE, { name: 'level' });
    // Numbering goes on across polls: 0 and 1 were answered before, so the next level event is 2.
    expect(numbers((await hub.poll(levels, 0)).events)).toEqual([2]);
  });

  it('drops the oldest events of a full queue and tells the next poll how many', async () => {
    const hub = new EventHub(60_000);
    const sub = hub.subscribe('s', [interest('(name=*)')]);
    // Five more than fit. The events with n from 0 to 4 are dropped, but they had already taken
    // their sequence numbers when queued.
    for (let n = 0; n < MAX_QUEUE + 5; n++) hub.publish(DEVICE, { name: 'level', n });

    const first = await hub.poll(sub, 0);
    expect(first.lost).toBe(5);
    expect(first.events).toHaveLength(MAX_QUEUE);
    // The numbers show the gap too: the first kept event is the sixth.
    expect(first.events[0].properties).toMatchObject({ n: 5, [SEQUENCE_PROPERTY]: 5 });
    // The loss was reported once and the counter reset by that answer, so the next poll starts
    // from 0.
    hub.publish(DEVICE, { name: 'level' });
    expect((await hub.poll(sub, 0)).lost).toBe(0);
  });
});

describe('subscriptions per session', () => {
  it('end beyond the cap with the one polled least recently, never one that is waiting in a poll', async () => {
    // A clock moved by hand gives each subscription its own poll time, which makes the order of
    // ending certain.
    const clock = { t: 0 };
    const hub = new EventHub(60_000, () => clock.t);
    const subs = Array.from({ length: MAX_PER_SESSION }, () => {
      clock.t += 1000;
      return hub.subscribe('s', [interest('(name=*)')]);
    });
    // The oldest is polled again and waits; the second oldest is the one to go, then the third.
    clock.t += 1000;
    // Not awaited: with an empty queue the poll stays open, which protects the oldest
    // subscription.
    const waiting = hub.poll(subs[0], 60_000);
    hub.subscribe('s', [interest('(name=*)')]);
    hub.subscribe('other', [interest('(name=*)')]);
    expect(hub.get(subs[1].id, 's')).toBeNull();
    expect(hub.get(subs[0].id, 's')).not.toBeNull();
    hub.subscribe('s', [interest('(name=*)')]);
    expect(hub.get(subs[2].id, 's')).toBeNull();
    // The first session stays at its cap, and the other session's subscription is counted apart
    // from it.
    expect(hub.size).toBe(MAX_PER_SESSION + 1);
    hub.publish(DEVICE, { name: 'level' });
    expect((await waiting).events).toHaveLength(1);
  });
});

describe('long-poll answer after a loss', () => {
  let b: TestBackend | undefined;
  afterEach(async () => {
    await b?.dispose();
    b = undefined;
  });

  const control = (body: unknown) =>
    fetch(`${b?.url}/__test/longpoll`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((res) => res.status);

  it('holds the poll while the queue overflows, then answers with the loss first', async () => {
    b = await startTestBackend({ eventDelayMs: 0 });
    const cookie = await b.login();
    const sub = await b.rpc(cookie, 'RE/subscribe', [
      [{ topic: 'com/zudurur/services/*', filter: '(event.device.class.object.property.name=level)' }],
      ['LongPolling'],
    ]);
    const id = (sub.body.result as { SubscriptionId: string }).SubscriptionId;
    // Must come before the poll and the write; otherwise the level event would answer the poll at
    // once and nothing could overflow.
    expect(await control({ action: 'hold' })).toBe(200);
    const poll = b.rpc(cookie, 'RE/longPoll', [id, 10]);
    await b.rpc(cookie, 'SmartHomeCompositionService/setDeviceProperty', [
      '00124b0001a1c412',
      'MULTILEVEL_SWITCH',
      'level',
      '55',
    ]);
    // The level event was queued first, so the fillers push it out: one lost, and a full queue of
    // fillers left.
    expect(await control({ action: 'fill' })).toBe(200);
    expect(await control({ action: 'release' })).toBe(200);

    const answer = (await poll).body.result as Record<string, unknown>[];
    expect(answer[0]).toEqual({ lost: 1 });
    // The loss is an item of its own ahead of the events, hence one more than the queue holds.
    expect(answer).toHaveLength(MAX_QUEUE + 1);
    expect(answer.slice(1).every((e) => e.topic === FILLER_TOPIC)).toBe(true);
    expect(await control({ action: 'fill', count: 0 })).toBe(400);
  });
});
