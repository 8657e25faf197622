/*
 * Builds the `/__test` HTTP routes by which a test steers the simulated home: mail and tokens,
 * events, long polls, faults, the clock, devices and automations. The handlers act directly on the
 * objects passed in, which the running server shares, so a change shows in its next answers.
 * Faults travel through `FaultBook`: a route arms it, and the JSON-RPC endpoint takes from it
 * before it runs a method. A body that does not fit is answered with 400, a pairing step in the
 * wrong controller mode with 409. Pairing, device and timetable routes are added only when a
 * gateway is given.
 */
import { type AccountDeps, requestEmailConfirmation, userReference } from '../account/routes';
import { type EventHub, MAX_QUEUE } from '../events/hub';
import type { LongPollControl } from '../events/longpoll.service';
import type { Gateway } from '../gateway';
import type { Clock } from '../home/clock';
import { CONTROLLER_UID, newDevice, PAIRABLE_TYPES, RAW_STATUS, randomUid } from '../home/device.services';
import type { Home } from '../home/home';
import { UNREACHABLE_ERROR_CODE } from '../home/model';
import { readObjectBody, sendJson } from '../http/respond';
import { Router } from '../http/router';
import type { FrontendVersions } from '../rest/frontend';
import type { PhoneAppRecords } from '../rest/phone-app';
import type { CallFault, FaultSource } from '../rpc/endpoint';
import { SERVICE_NAMESPACE } from '../rpc/registry';
import type { LocalGateway } from './local-gateway';

/** Faults armed by the test controls, consumed by the next calls of a method. */
export class FaultBook implements FaultSource {
  /**
   * Keyed by the bare "Service/method" name, the form in which the endpoint asks.
   */
  private readonly faults = new Map<string, { fault: CallFault; remaining: number }>();

  /**
   * Arming a method again replaces its entry, and the counts do not add up: three times followed
   * by once leaves one failure.
   */
  arm(method: string, fault: CallFault, times: number): void {
    this.faults.set(normalise(method), { fault, remaining: times });
  }

  /**
   * Uses up one failure. The name is not normalised here, because the endpoint passes the resolved
   * name, which has no namespace. Armed with times 2, the first call leaves 1, the second reaches
   * 0 and deletes the entry, and the third gets null and runs normally.
   */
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

/**
 * Turns 'de.korrelin.lumivora.CameraService/open' into 'CameraService/open' and leaves a bare name
 * as it is, so a test may arm either form.
 */
const normalise = (m: string) => (m.startsWith(`${SERVICE_NAMESPACE}.`) ? m.slice(SERVICE_NAMESPACE.length + 1) : m);

/**
 * Both bounds are inclusive; NaN, fractions and numbers sent as text fail.
 */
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
  gateway?: Gateway;
  frontendVersions?: FrontendVersions;
  account?: AccountDeps;
  phoneApp?: PhoneAppRecords;
  localGateway?: LocalGateway;
}

/**
 * The optional dependencies decide what the routes can do: without an account the mail list is
 * empty and a token request gets 400, and without a gateway its routes do not exist and the state
 * omits its members.
 */
export function testControlsRouter({
  hub,
  reset,
  home,
  clock,
  faults,
  longPoll,
  gateway,
  frontendVersions,
  account,
  phoneApp,
  localGateway,
}: TestControlDeps): Router {
  const router = new Router();
  const bad = (res: Parameters<typeof sendJson>[0], message: string) => sendJson(res, 400, { error: { message } });

  router.on('GET', '/__test/mail', ({ res }) => {
    sendJson(res, 200, { mails: account?.outbox.list() ?? [] });
  });

  // The link a mail would carry, without going through the page that asks for it.
  router.on('POST', '/__test/account-token', async ({ req, res }) => {
    const body = await readObjectBody(req);
    if (!account || (body?.kind !== 'email' && body?.kind !== 'password')) {
      bad(res, 'expected {kind: "email" | "password", email?}');
      return;
    }
    const user = account.account.user;
    if (body.kind === 'email') {
      // An address that is missing or not text is replaced by one built from the user name, not
      // refused.
      const email = typeof body.email === 'string' ? body.email : `neu.${user}@example.org`;
      // The two kinds answer different `user` values: this one the reference made by
      // `userReference`, the password kind the plain user name.
      sendJson(res, 200, { token: requestEmailConfirmation(account, email), user: userReference(user) });
    } else {
      sendJson(res, 200, { token: account.tokens.issue('password', user), user });
    }
  });

  router.on('GET', '/__test/phone-app', ({ res }) => {
    sendJson(res, 200, { pushTokens: account && phoneApp ? phoneApp.pushTokens(account.account.user) : [] });
  });

  // What the gateway plugin of the phone app would obtain from the home base on the home network.
  router.on('POST', '/__test/local-gateway', ({ res }) => {
    if (!localGateway || !account) {
      bad(res, 'no local gateway');
      return;
    }
    sendJson(res, 200, localGateway.authorize(account.ownUrl()));
  });

  router.on('POST', '/__test/event', async ({ req, res }) => {
    const body = await readObjectBody(req);
    const props = body?.properties;
    // Arrays need their own test because `typeof []` is 'object' too; null is already caught by
    // `!props`.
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
      // The delay stays in force for later polls until another request changes it or a reset puts
      // it back to 0.
      longPoll.delayMs = body.ms;
      sendJson(res, 200, { ok: true });
    } else if (body?.action === 'hold' || body?.action === 'release') {
      if (body.action === 'hold') hub.hold();
      else hub.release();
      sendJson(res, 200, { ok: true });
    } else if (body?.action === 'fill' && (body.count === undefined || isInt(body.count, 1, 100_000))) {
      hub.fill(body.count ?? MAX_QUEUE);
      sendJson(res, 200, { ok: true });
    } else {
      bad(res, 'expected {action:"drop"|"hold"|"release"}, {action:"delay", ms} or {action:"fill", count?}');
    }
  });

  router.on('POST', '/__test/fail', async ({ req, res }) => {
    const body = await readObjectBody(req);
    // Only a missing or null `times` becomes 1; a 0 is kept and then refused by the range check
    // below.
    const times = body?.times ?? 1;
    const errorCode = body?.errorCode;
    const httpStatus = body?.httpStatus;
    // Both codes may be left out. The endpoint prefers `httpStatus`, then `errorCode`, and answers
    // gateway error 3106 when neither was given.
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
    // The method name is not compared with the registry; an entry for a name that is never called
    // stays until the faults are cleared.
    faults.arm(body.method, { errorCode, httpStatus }, times);
    sendJson(res, 200, { ok: true });
  });

  router.on('POST', '/__test/reset', ({ res }) => {
    // `reset` restores the stored documents; the lines after it undo what the controls keep
    // elsewhere: armed faults, the poll delay and a held hub. A new control with lasting state
    // needs its own line here.
    reset();
    faults.clear();
    longPoll.delayMs = 0;
    hub.release();
    sendJson(res, 200, { ok: true });
  });

  router.on('POST', '/__test/clock', async ({ req, res }) => {
    const body = await readObjectBody(req);
    const now = body?.now;
    // Null is a value of its own here and goes on to the clock, whereas a missing `now` is
    // undefined and gets 400.
    if (!body || !(now === null || (typeof now === 'number' && Number.isFinite(now)))) {
      bad(res, 'expected {now: ms|null}');
      return;
    }
    clock.pin(now);
    sendJson(res, 200, { ok: true, now: clock.now() });
  });

  if (gateway) addGatewayControls(router, home, gateway, bad);

  router.on('GET', '/__test/state', ({ res }) => {
    // Without a gateway the spread below adds nothing, so `controllerMode` and `automations` are
    // absent, not null.
    sendJson(res, 200, {
      now: clock.now(),
      clockPinned: clock.isPinned(),
      subscriptions: hub.size,
      home: home.snapshot(),
      ...(gateway && {
        controllerMode: gateway.controller.mode,
        automations: {
          scenarios: gateway.automations.documents.scenarios,
          rules: gateway.automations.documents.rules,
          timetables: gateway.automations.documents.timetables,
        },
      }),
    });
  });

  router.on('POST', '/__test/frontend-versions', async ({ req, res }) => {
    const body = await readObjectBody(req);
    const versions = body?.versions;
    // An empty list passes, since `every` holds for it, and is handed on as the new list of
    // versions.
    if (
      !frontendVersions ||
      !Array.isArray(versions) ||
      !versions.every((v) => typeof v === 'string' && v.length <= 32)
    ) {
      bad(res, 'expected {versions: [text, …]}');
      return;
    }
    frontendVersions.set(versions as string[]);
    sendJson(res, 200, { ok: true });
  });

  return router;
}

/**
 * Serves twice: its keys are the statuses the device route accepts, its values the raw numbers
 * that the status event carries.
 */
const STATUS_NAMES: Record<string, number> = { ONLINE: RAW_STATUS.ONLINE, OFFLINE: RAW_STATUS.OFFLINE };
/**
 * Empty text fails as well, so a caller needs no separate test for it; `max` itself is still
 * allowed.
 */
const text = (v: unknown, max = 100): v is string => typeof v === 'string' && v.length > 0 && v.length <= max;

/** Controls of the gateway's services: pairing, device faults, key presses, timetable runs. */
function addGatewayControls(
  router: Router,
  home: Home,
  gateway: Gateway,
  bad: (res: Parameters<typeof sendJson>[0], message: string) => void,
): void {
  router.on('GET', '/__test/camera', ({ res }) => {
    sendJson(res, 200, gateway.camera.snapshot());
  });

  // Follows the controller's mode: joining needs ADDING, leaving needs REMOVING, and a timeout is
  // accepted in any mode. The body is checked before the mode, so a malformed request gets 400
  // even while the controller is idle.
  router.on('POST', '/__test/pairing', async ({ req, res }) => {
    const body = await readObjectBody(req);
    const mode = gateway.controller.mode;
    if (body?.action === 'join') {
      const type = body.type ?? 'BINARY_SWITCH';
      const uid = body.uid ?? randomUid();
      if (typeof type !== 'string' || !PAIRABLE_TYPES.includes(type) || !text(uid, 64)) {
        bad(res, 'expected {action:"join", type?, uid?, name?, vendor?}');
        return;
      }
      if (mode !== 'ADDING') {
        sendJson(res, 409, { error: { message: 'controller is not pairing' } });
        return;
      }
      if (home.devicesWithUid(uid).length > 0) {
        sendJson(res, 409, { error: { message: 'uid is in use' } });
        return;
      }
      // An unusable name or vendor does not refuse the join: a name of 51 characters becomes
      // empty, and a missing vendor gets the default.
      const name = text(body.name, 50) ? body.name : '';
      const vendor = text(body.vendor) ? body.vendor : 'Bitron Home';
      const device = newDevice(uid, type, name, vendor, home.clock.now());
      // The device joins the home before its status event goes out, so that the event refers to a
      // device the home already holds.
      home.addDevices([device]);
      home.emitAttribute(device, 'status', RAW_STATUS.ADDED);
      sendJson(res, 200, { ok: true, uid });
    } else if (body?.action === 'leave') {
      // The controller's own uid is excluded, and the uid must have a device, because the event
      // below needs a first part to be reported for.
      if (!text(body.uid, 64) || body.uid === CONTROLLER_UID || home.devicesWithUid(body.uid).length === 0) {
        bad(res, 'expected {action:"leave", uid} of a device');
        return;
      }
      if (mode !== 'REMOVING') {
        sendJson(res, 409, { error: { message: 'controller is not unpairing' } });
        return;
      }
      // One uid can cover several devices, which go together; a single REMOVED event, for the
      // first of them, reports it.
      const parts = gateway.removeDevice(body.uid);
      home.emitAttribute(parts[0], 'status', RAW_STATUS.REMOVED);
      sendJson(res, 200, { ok: true });
    } else if (body?.action === 'timeout') {
      gateway.controller.leave();
      sendJson(res, 200, { ok: true });
    } else {
      bad(res, 'expected {action:"join"|"leave"|"timeout"}');
    }
  });

  router.on('POST', '/__test/execution-error', async ({ req, res }) => {
    const body = await readObjectBody(req);
    // An empty object is enough: it arms one failing write with error 3106. Code 0 is refused, as
    // the range starts at 1.
    const errorCode = body?.errorCode ?? 3106;
    const times = body?.times ?? 1;
    if (!body || !isInt(errorCode, 1, 99_999) || !isInt(times, 1, 100)) {
      bad(res, 'expected {errorCode?, times?}');
      return;
    }
    home.failNextWrites(errorCode, times);
    sendJson(res, 200, { ok: true });
  });

  // Handles status, low battery and property in that order, each only when the body has it, so one
  // request can change all three.
  router.on('POST', '/__test/device', async ({ req, res }) => {
    const body = await readObjectBody(req);
    // Several devices can share a uid. Status and battery go to all of these parts, while the
    // event and the property write concern the one device picked by `type`, or the first part when
    // no type is given.
    const parts = body && text(body.uid, 64) ? home.devicesWithUid(body.uid) : [];
    const device = parts.find((d) => body?.type === undefined || d.DeviceType.DeviceType === body.type);
    if (!body || !device) {
      bad(res, 'expected {uid, type?, status?, lowBattery?, property?, value?} of a device');
      return;
    }
    if (body.status !== undefined) {
      if (typeof body.status !== 'string' || !(body.status in STATUS_NAMES)) {
        bad(res, 'status must be ONLINE or OFFLINE');
        return;
      }
      // A device that goes offline cannot be reached unless the caller names another reason.
      const errorCode = body.errorCode ?? (body.status === 'ONLINE' ? 0 : UNREACHABLE_ERROR_CODE);
      if (errorCode !== undefined && !isInt(errorCode, 0, 999_999)) {
        bad(res, 'errorCode must be a whole number');
        return;
      }
      // Coming online clears `IsFailed`; going offline leaves it as it was.
      for (const d of parts) {
        d.Status = body.status;
        if (body.status === 'ONLINE') d.IsFailed = false;
        if (errorCode !== undefined) d.ErrorCode = errorCode;
      }
      // The parts are changed and handed to `persist` before the event is emitted, so the event
      // does not run ahead of the state it reports.
      home.persist({ devices: parts });
      home.emitAttribute(device, 'status', STATUS_NAMES[body.status], errorCode);
    }
    if (body.lowBattery !== undefined) {
      if (typeof body.lowBattery !== 'boolean') {
        bad(res, 'lowBattery must be a boolean');
        return;
      }
      for (const d of parts) d.LowBattery = body.lowBattery;
      home.persist({ devices: parts });
    }
    // An empty property name is treated like a missing one: nothing is written and the answer is
    // still ok.
    if (typeof body.property === 'string' && body.property !== '') {
      const value = body.value;
      // Null needs its own test, as its `typeof` is 'object'. A missing `value` is undefined and
      // is refused, so clearing a property takes an explicit null.
      const ok = value === null || ['string', 'number', 'boolean'].includes(typeof value);
      if (!ok) {
        bad(res, 'value must be text, number, boolean or null');
        return;
      }
      home.apply(device, body.property, value as string | number | boolean | null);
    }
    sendJson(res, 200, { ok: true });
  });

  router.on('POST', '/__test/weather', async ({ req, res }) => {
    const body = await readObjectBody(req);
    if (typeof body?.available !== 'boolean') {
      bad(res, 'expected {available: boolean}');
      return;
    }
    gateway.weather.available = body.available;
    sendJson(res, 200, { ok: true });
  });

  router.on('POST', '/__test/key', async ({ req, res }) => {
    const body = await readObjectBody(req);
    if (!text(body?.uid)) {
      bad(res, 'expected {uid} of a key binding');
      return;
    }
    try {
      // `press` runs while the arguments are built, before anything is sent, so when it throws,
      // the response is still free for the 400.
      sendJson(res, 200, { ok: true, ran: gateway.automations.keys.press(body.uid) });
    } catch {
      bad(res, 'unknown key binding');
    }
  });

  router.on('POST', '/__test/timetables', async ({ req, res }) => {
    const body = await readObjectBody(req);
    if (!body || !isInt(body.weekday, 0, 6) || !isInt(body.hour, 0, 23) || !isInt(body.minute, 0, 59)) {
      bad(res, 'expected {weekday: 0-6 (0 = Sunday), hour, minute}');
      return;
    }
    // The due time comes from the body, not from the clock: {weekday: 1, hour: 6, minute: 30} runs
    // what is due on Monday at 06:30, whatever time it is now.
    sendJson(res, 200, {
      ok: true,
      ran: gateway.automations.timetables.runDueEntries(body.weekday, body.hour, body.minute),
    });
  });
}
