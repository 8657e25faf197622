import type { EventHub } from '../events/hub';
import type { LongPollControl } from '../events/longpoll.service';
import type { Clock } from '../home/clock';
import type { Home } from '../home/home';
import { readObjectBody, sendJson } from '../http/respond';
import { Router } from '../http/router';
import type { CallFault, FaultSource } from '../rpc/endpoint';
import { SERVICE_NAMESPACE } from '../rpc/registry';

/** Faults armed by the test controls, consumed by the next calls of a method. */
export class FaultBook implements FaultSource {
  private readonly faults = new Map<string, { fault: CallFault; remaining: number }>();

  arm(method: string, fault: CallFault, times: number): void {
    this.faults.set(normalise(method), { fault, remaining: times });
  }

  take(method: string): CallFault | null {
    const entry = this.faults.get(method);
    if (!entry) return null;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.faults.delete(method);
    return entry.fault;
  }

  clear(): void {
    this.faults.clear();
  }
}

const normalise = (m: string) => (m.startsWith(`${SERVICE_NAMESPACE}.`) ? m.slice(SERVICE_NAMESPACE.length + 1) : m);

const isInt = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

export interface TestControlDeps {
  home: Home;
  hub: EventHub;
  /** Puts every stored document back to its fixture. */
  reset: () => void;
  clock: Clock;
  faults: FaultBook;
  longPoll: LongPollControl;
}

export function testControlsRouter({ hub, reset, home, clock, faults, longPoll }: TestControlDeps): Router {
  const router = new Router();
  const bad = (res: Parameters<typeof sendJson>[0], message: string) => sendJson(res, 400, { error: { message } });

  router.on('POST', '/__test/event', async ({ req, res }) => {
    const body = await readObjectBody(req);
    const props = body?.properties;
    if (!body || typeof body.topic !== 'string' || !props || typeof props !== 'object' || Array.isArray(props)) {
      bad(res, 'expected {topic, properties}');
      return;
    }
    const event = hub.publish(body.topic, props as Record<string, unknown>);
    sendJson(res, 200, { ok: true, event });
  });

  router.on('POST', '/__test/longpoll', async ({ req, res }) => {
    const body = await readObjectBody(req);
    if (body?.action === 'drop') {
      sendJson(res, 200, { ok: true, dropped: hub.drop() });
    } else if (body?.action === 'delay' && isInt(body.ms, 0, 600_000)) {
      longPoll.delayMs = body.ms;
      sendJson(res, 200, { ok: true });
    } else {
      bad(res, 'expected {action:"drop"} or {action:"delay", ms}');
    }
  });

  router.on('POST', '/__test/fail', async ({ req, res }) => {
    const body = await readObjectBody(req);
    const times = body?.times ?? 1;
    const errorCode = body?.errorCode;
    const httpStatus = body?.httpStatus;
    if (
      !body ||
      typeof body.method !== 'string' ||
      !isInt(times, 1, 1000) ||
      (errorCode !== undefined && !isInt(errorCode, 0, 99_999)) ||
      (httpStatus !== undefined && !isInt(httpStatus, 400, 599))
    ) {
      bad(res, 'expected {method, errorCode?, httpStatus?, times?}');
      return;
    }
    faults.arm(body.method, { errorCode, httpStatus }, times);
    sendJson(res, 200, { ok: true });
  });

  router.on('POST', '/__test/reset', ({ res }) => {
    reset();
    faults.clear();
    longPoll.delayMs = 0;
    sendJson(res, 200, { ok: true });
  });

  router.on('POST', '/__test/clock', async ({ req, res }) => {
    const body = await readObjectBody(req);
    const now = body?.now;
    if (!body || !(now === null || (typeof now === 'number' && Number.isFinite(now)))) {
      bad(res, 'expected {now: ms|null}');
      return;
    }
    clock.pin(now);
    sendJson(res, 200, { ok: true, now: clock.now() });
  });

  router.on('GET', '/__test/state', ({ res }) => {
    sendJson(res, 200, {
      now: clock.now(),
      clockPinned: clock.isPinned(),
      subscriptions: hub.size,
      home: home.snapshot(),
    });
  });

  return router;
}
