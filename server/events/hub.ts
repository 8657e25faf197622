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

export interface Subscription {
  id: string;
  sessionId: string;
  interests: Interest[];
  queue: Queued[];
  /** The number the next service event queued for this subscription gets. */
  nextSequence: number;
  /** Events dropped from a full queue since the last poll answer. */
  lost: number;
  lastPolled: number;
  waiter: Waiter | null;
}

/**
 * A queued event: the one published, shared by every queue it is in, and this
 * subscription's number for it. A queue costs a few bytes per event, not a copy.
 */
interface Queued {
  event: GatewayEvent;
  sequence: number | null;
}

/** What one poll answers: the queued events, and how many were dropped before them. */
export interface PollResult {
  events: GatewayEvent[];
  lost: number;
}

interface Waiter {
  resolve(result: PollResult): void;
  reject(err: Error): void;
  timer: NodeJS.Timeout;
}

export const MAX_QUEUE = 1000;
export const MAX_PER_SESSION = 20;
export const SEQUENCE_PROPERTY = 'com.zudurur.services.remote.event.sequence.number';
/** Events of the platform's services carry the sequence number; those of the update topics do not. */
const NUMBERED_TOPIC_ROOT = 'com/zudurur/services/';
/** Topic of the test controls' filler events: numbered by nobody, handled by no client. */
export const FILLER_TOPIC = 'test/filler';

export class SubscriptionGoneError extends Error {}

/**
 * Fans published events out to the queues of the long-poll subscriptions. Each subscription numbers its own
 * service events without gaps, so that a gap the client sees is a loss; when a full queue must drop events,
 * the next poll answer says how many.
 */
export class EventHub {
  private readonly subs = new Map<string, Subscription>();
  private readonly listeners: ((e: GatewayEvent) => void)[] = [];
  /** While held (test controls), polls are not answered with events: they queue up, and may overflow. */
  private held = false;

  constructor(
    private readonly idleMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  subscribe(sessionId: string, interests: Interest[]): Subscription {
    // Each page load subscribes anew; beyond the cap, the session's subscriptions polled least recently give
    // way, those waiting in a poll last.
    const own = [...this.subs.values()]
      .filter((s) => s.sessionId === sessionId)
      .sort((a, b) => Number(a.waiter !== null) - Number(b.waiter !== null) || a.lastPolled - b.lastPolled);
    const ending = new Set(own.slice(0, Math.max(0, own.length - MAX_PER_SESSION + 1)));
    if (ending.size > 0) this.drop((s) => ending.has(s));
    const sub: Subscription = {
      id: randomBytes(16).toString('hex'),
      sessionId,
      interests,
      queue: [],
      nextSequence: 0,
      lost: 0,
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
    const event: GatewayEvent = { topic, properties };
    for (const listener of this.listeners) listener(event);
    for (const sub of this.subs.values()) {
      if (!sub.interests.some((i) => topicMatches(i.topic, topic) && matchFilter(i.filter, properties))) continue;
      this.enqueue(sub, event);
      if (sub.waiter) this.flush(sub);
    }
    return event;
  }

  private enqueue(sub: Subscription, event: GatewayEvent): void {
    sub.queue.push({ event, sequence: event.topic.startsWith(NUMBERED_TOPIC_ROOT) ? sub.nextSequence++ : null });
    if (sub.queue.length > MAX_QUEUE) {
      const excess = sub.queue.length - MAX_QUEUE;
      sub.queue.splice(0, excess);
      sub.lost += excess;
    }
  }

  /** Test controls: puts `count` filler events into every subscription's queue, as a burst would. */
  fill(count: number): void {
    const fillers = Array.from({ length: count }, (_, n) => ({ topic: FILLER_TOPIC, properties: { n } }));
    for (const sub of this.subs.values()) {
      for (const filler of fillers) this.enqueue(sub, filler);
      if (sub.waiter) this.flush(sub);
    }
  }

  /** Test controls: holds back every poll answer until `release`, so that queues fill up. */
  hold(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
    for (const sub of this.subs.values()) if (sub.waiter) this.flush(sub);
  }

  onPublish(listener: (e: GatewayEvent) => void): void {
    this.listeners.push(listener);
  }

  /** Waits up to timeoutMs for events; queued events are answered at once. */
  poll(sub: Subscription, timeoutMs: number, signal?: AbortSignal): Promise<PollResult> {
    sub.lastPolled = this.now();
    if (sub.waiter) this.flush(sub, true);
    if (!this.held && (sub.queue.length > 0 || sub.lost > 0)) return Promise.resolve(this.take(sub));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => this.flush(sub, true), timeoutMs);
      sub.waiter = { resolve, reject, timer };
      // A poll whose client went away must not swallow events.
      signal?.addEventListener('abort', () => {
        if (sub.waiter?.timer === timer) {
          clearTimeout(timer);
          sub.waiter = null;
          resolve({ events: [], lost: 0 });
        }
      });
    });
  }

  private take(sub: Subscription): PollResult {
    const events = sub.queue
      .splice(0)
      .map(({ event, sequence }) =>
        sequence === null
          ? event
          : { topic: event.topic, properties: { ...event.properties, [SEQUENCE_PROPERTY]: sequence } },
      );
    const result = { events, lost: sub.lost };
    sub.lost = 0;
    return result;
  }

  /** Answers the waiting poll with what is queued; on its time-out even with nothing (held: always nothing). */
  private flush(sub: Subscription, evenIfEmpty = false): void {
    const waiter = sub.waiter;
    if (!waiter) return;
    const pending = sub.queue.length > 0 || sub.lost > 0;
    if (!evenIfEmpty && (this.held || !pending)) return;
    sub.waiter = null;
    clearTimeout(waiter.timer);
    waiter.resolve(this.held ? { events: [], lost: 0 } : this.take(sub));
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
    this.held = false;
    for (const sub of this.subs.values()) {
      if (sub.waiter) this.flush(sub, true);
    }
    this.subs.clear();
  }

  get size(): number {
    return this.subs.size;
  }
}
