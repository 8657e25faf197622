import { randomBytes } from 'node:crypto';
import { type CompiledFilter, type EventProperties, matchFilter, topicMatches } from './filter';

export interface GatewayEvent {
  topic: string;
  properties: EventProperties;
}

export interface Interest {
  topic: string;
  filter: CompiledFilter;
}

interface Waiter {
  resolve(events: GatewayEvent[]): void;
  reject(err: Error): void;
  timer: NodeJS.Timeout;
}

export interface Subscription {
  id: string;
  sessionId: string;
  interests: Interest[];
  queue: GatewayEvent[];
  lastPolled: number;
  waiter: Waiter | null;
}

export const MAX_QUEUE = 1000;
export const MAX_PER_SESSION = 20;
export const SEQUENCE_PROPERTY = 'com.zudurur.services.remote.event.sequence.number';

export class SubscriptionGoneError extends Error {}

/** Fans published events out to the queues of the long-poll subscriptions. */
export class EventHub {
  private readonly subs = new Map<string, Subscription>();
  private sequence = 0;
  private readonly listeners: ((e: GatewayEvent) => void)[] = [];

  constructor(
    private readonly idleMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  subscribe(sessionId: string, interests: Interest[]): Subscription {
    // Each page load subscribes anew; a session's oldest subscriptions give way.
    const own = [...this.subs.values()].filter((s) => s.sessionId === sessionId);
    for (const old of own.slice(0, Math.max(0, own.length - MAX_PER_SESSION + 1))) this.drop((s) => s === old);
    const sub: Subscription = {
      id: randomBytes(16).toString('hex'),
      sessionId,
      interests,
      queue: [],
      lastPolled: this.now(),
      waiter: null,
    };
    this.subs.set(sub.id, sub);
    return sub;
  }

  get(id: string, sessionId: string): Subscription | null {
    const sub = this.subs.get(id);
    return sub && sub.sessionId === sessionId ? sub : null;
  }

  /** Every event of the simulated home and of the test controls goes through here. */
  publish(topic: string, properties: EventProperties): GatewayEvent {
    const event: GatewayEvent = { topic, properties: { ...properties, [SEQUENCE_PROPERTY]: this.sequence++ } };
    for (const listener of this.listeners) listener(event);
    for (const sub of this.subs.values()) {
      if (!sub.interests.some((i) => topicMatches(i.topic, topic) && matchFilter(i.filter, event.properties))) continue;
      sub.queue.push(event);
      if (sub.queue.length > MAX_QUEUE) sub.queue.splice(0, sub.queue.length - MAX_QUEUE);
      if (sub.waiter) this.flush(sub);
    }
    return event;
  }

  onPublish(listener: (e: GatewayEvent) => void): void {
    this.listeners.push(listener);
  }

  /** Waits up to timeoutMs for events; queued events are answered at once. */
  poll(sub: Subscription, timeoutMs: number, signal?: AbortSignal): Promise<GatewayEvent[]> {
    sub.lastPolled = this.now();
    if (sub.waiter) this.flush(sub, true);
    if (sub.queue.length > 0) return Promise.resolve(sub.queue.splice(0));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => this.flush(sub, true), timeoutMs);
      sub.waiter = { resolve, reject, timer };
      // A poll whose client went away must not swallow events.
      signal?.addEventListener('abort', () => {
        if (sub.waiter?.timer === timer) {
          clearTimeout(timer);
          sub.waiter = null;
          resolve([]);
        }
      });
    });
  }

  private flush(sub: Subscription, evenIfEmpty = false): void {
    const waiter = sub.waiter;
    if (!waiter || (!evenIfEmpty && sub.queue.length === 0)) return;
    sub.waiter = null;
    clearTimeout(waiter.timer);
    waiter.resolve(sub.queue.splice(0));
    sub.lastPolled = this.now();
  }

  /** Ends subscriptions and answers their pending polls with the "gone" error. */
  drop(filter: (s: Subscription) => boolean = () => true): number {
    let n = 0;
    for (const sub of [...this.subs.values()]) {
      if (!filter(sub)) continue;
      this.subs.delete(sub.id);
      if (sub.waiter) {
        clearTimeout(sub.waiter.timer);
        sub.waiter.reject(new SubscriptionGoneError());
        sub.waiter = null;
      }
      n++;
    }
    return n;
  }

  dropSession(sessionId: string): void {
    this.drop((s) => s.sessionId === sessionId);
  }

  sweep(): void {
    const t = this.now();
    this.drop((s) => !s.waiter && t - s.lastPolled > this.idleMs);
  }

  close(): void {
    for (const sub of this.subs.values()) {
      if (sub.waiter) this.flush(sub, true);
    }
    this.subs.clear();
  }

  get size(): number {
    return this.subs.size;
  }
}
