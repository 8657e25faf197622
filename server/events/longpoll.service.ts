import { ErrorCodes, expectParams, GatewayError } from '../rpc/errors';
import type { ServiceRegistry } from '../rpc/registry';
import { FilterSyntaxError, parseFilter } from './filter';
import { type EventHub, type Interest, SubscriptionGoneError } from './hub';

export interface LongPollControl {
  maxSeconds: number;
  /** Extra wait before the next polls are answered (test controls). */
  delayMs: number;
}

const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const t = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(t);
      resolve();
    });
  });

export function registerLongPolling(registry: ServiceRegistry, hub: EventHub, control: LongPollControl): void {
  registry.registerService('RE', {
    subscribe(params, ctx) {
      const [topics, adapters] = expectParams(params, ['array', 'array']) as [unknown[], unknown[]];
      if (!adapters.includes('LongPolling') || topics.length === 0) throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT);
      const interests: Interest[] = topics.map((t) => {
        if (t === null || typeof t !== 'object') throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT);
        const { topic, filter } = t as Record<string, unknown>;
        if (typeof topic !== 'string' || topic === '') throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT);
        if (filter !== undefined && filter !== null && typeof filter !== 'string') {
          throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT);
        }
        try {
          return { topic, filter: parseFilter(filter ?? '') };
        } catch (err) {
          if (err instanceof FilterSyntaxError) throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT);
          throw err;
        }
      });
      return { SubscriptionId: hub.subscribe(ctx.session.id, interests).id };
    },

    async longPoll(params, ctx) {
      const [id, timeout] = expectParams(params, ['string', 'number']) as [string, number];
      if (timeout < 0) throw new GatewayError(ErrorCodes.ILLEGAL_ARGUMENT);
      const sub = hub.get(id, ctx.session.id);
      if (!sub) throw new GatewayError(ErrorCodes.UNKNOWN_SUBSCRIPTION);
      if (control.delayMs > 0) await sleep(control.delayMs, ctx.signal);
      const waitMs = Math.min(timeout, control.maxSeconds) * 1000;
      try {
        const { events, lost } = await hub.poll(sub, waitMs, ctx.signal);
        const answer: unknown[] = events.map((e) => ({ topic: e.topic, properties: e.properties }));
        // Events dropped from the full queue are announced ahead of those that follow them.
        if (lost > 0) answer.unshift({ lost });
        return answer;
      } catch (err) {
        if (err instanceof SubscriptionGoneError) throw new GatewayError(ErrorCodes.UNKNOWN_SUBSCRIPTION);
        throw err;
      }
    },
  });
}
