/*
 * Lets a session subscribe to hub topics and then collect the matching events by long polling.
 * subscribe turns topic and filter texts into interests and returns the subscription's id;
 * longPoll takes that id, waits on the hub and answers with a plain array of events. Errors the
 * caller can cause leave as GatewayError codes, others are rethrown unchanged. The control object
 * is read on each poll, so changing it affects later calls.
 */
import { ErrorCodes, GatewayError } from '../rpc/errors';
import { declare, fields, list, nullable, number, optional, string, text } from '../rpc/params';
import type { ServiceRegistry } from '../rpc/registry';
import { FilterSyntaxError, parseFilter } from './filter';
import { type EventHub, type Interest, SubscriptionGoneError } from './hub';

export interface LongPollControl {
  maxSeconds: number;
  /** Extra wait before the next polls are answered (test controls). */
  delayMs: number;
}

/**
 * An abort during the wait resolves instead of rejecting, so the caller goes on to the poll, which
 * gets the same signal.
 */
const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const t = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(t);
      resolve();
    });
  });

/** One topic of a subscription: a pattern and an optional filter text. */
const topicShape = fields({ topic: text({ min: 1 }), filter: optional(nullable(string)) });

export function registerLongPolling(registry: ServiceRegistry, hub: EventHub, control: LongPollControl): void {
  registry.registerService('RE', {
    subscribe: declare([list(topicShape, 1), list()], ([topics, adapters], ctx) => {
      if (!adapters.includes('LongPolling')) throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT);
      const interests: Interest[] = topics.map(({ topic, filter }) => {
        try {
          return { topic, filter: parseFilter(filter ?? '') };
        } catch (err) {
          if (err instanceof FilterSyntaxError) throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT);
          throw err;
        }
      });
      return { SubscriptionId: hub.subscribe(ctx.session.id, interests).id };
    }),

    longPoll: declare([string, number(0)], async ([id, timeout], ctx) => {
      const sub = hub.get(id, ctx.session.id);
      if (!sub) throw new GatewayError(ErrorCodes.UNKNOWN_SUBSCRIPTION);
      if (control.delayMs > 0) await sleep(control.delayMs, ctx.signal);
      // The timeout comes in seconds: 120 asked with maxSeconds 60 waits 60 * 1000 = 60000 ms.
      const waitMs = Math.min(timeout, control.maxSeconds) * 1000;
      try {
        const { events, lost } = await hub.poll(sub, waitMs, ctx.signal);
        const answer: unknown[] = events.map((e) => ({ topic: e.topic, properties: e.properties }));
        // Events dropped from the full queue are announced ahead of those that follow them.
        if (lost > 0) answer.unshift({ lost });
        return answer;
      } catch (err) {
        // The subscription may end while the poll waits; the caller then sees the same code as for
        // an unknown id.
        if (err instanceof SubscriptionGoneError) throw new GatewayError(ErrorCodes.UNKNOWN_SUBSCRIPTION);
        throw err;
      }
    }),
  });
}
