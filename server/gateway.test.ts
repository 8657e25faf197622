/*
 * Exercises the gateway from outside: each test starts its own backend, calls it over RPC as a
 * logged-in client and checks answers, error codes, the state of the home and the published
 * events. start builds the context whose call and fail helpers the tests use. Records read from
 * the gateway have capitalised keys and pass through clientForm before they are sent back, mostly
 * inside a command or a rule. Started backends collect in one list that is emptied after each
 * test, so state crosses to another backend only where the restart test hands over a data folder.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { longpollingSettings } from '@/smarthome/longpolling.settings';
import { toGatewayCase } from './automation/records';
import { matchFilter, parseFilter } from './events/filter';
import type { GatewayEvent } from './events/hub';
import type { GwDevice } from './home/model';
import { LIMITS } from './limits';
import { startTestBackend, type TestBackend } from './testing/harness';

// The topics and filter the client subscribes with, taken from the client itself.
const CLIENT_TOPIC = longpollingSettings.getTopic();
const CLIENT_FILTER = longpollingSettings.getFilter();
/**
 * Parsed with the parser that subscriptions also use, so the events a test collects are those that
 * pass the client's real filter.
 */
const clientFilter = parseFilter(CLIENT_FILTER);

/**
 * These uids must exist in the home a test backend starts with. Tests also count on this device
 * being off at the start: they expect state false before a delayed command fires and after a
 * failed write.
 */
const SWITCH = '00124b0001a1c9e2'; // Kaffeemaschine, BINARY_SWITCH
const LAMP = '00124b0001a1c412'; // Leselampe, MULTILEVEL_SWITCH
const DOOR = '00124b0001a1cb16'; // Fenster Schlafzimmer, DOOR_SENSOR
const KEY = '00124b0001a1d06b'; // Wandschalter Flur
const CAMERA = 'cam-7e21a9';

/**
 * What start hands to a test: one backend, the cookie of one logged-in session, and helpers bound
 * to both.
 */
interface Ctx {
  b: TestBackend;
  cookie: string;
  /** Every published event that the client's subscription would receive. */
  events: GatewayEvent[];
  /**
   * Resolves to the result and throws on an error, with the method in the message, so an
   * unexpected refusal fails the test at the call itself.
   */
  call(method: string, params?: unknown[]): Promise<unknown>;
  /**
   * Resolves to the gateway's errorCode. A call that succeeds, or fails with a message that is not
   * JSON, gives undefined, so comparing with a number catches both.
   */
  fail(method: string, params?: unknown[]): Promise<number | undefined>;
}

/**
 * Holds more than one backend when a test starts several, as the restart test does.
 */
let backends: TestBackend[] = [];
afterEach(async () => {
  // The restart test has already closed its first backend by now, so dispose has to cope with a
  // closed one.
  await Promise.all(backends.map((b) => b.dispose()));
  backends = [];
});

/** A backend whose automations are those of the fixtures, or none (`seeded` false, the default). */
async function start(options: Parameters<typeof startTestBackend>[0] & { seeded?: boolean } = {}): Promise<Ctx> {
  // seeded is held back from the backend, which starts with the fixtures either way; it only
  // decides about the clearing further down.
  const { seeded = false, ...settings } = options;
  // The caller's settings are spread last and so win over the default delay of 0.
  const b = await startTestBackend({ eventDelayMs: 0, ...settings });
  backends.push(b);
  const cookie = await b.login();
  const events: GatewayEvent[] = [];
  // Taps the hub directly, so a test sees events without subscribing or polling. The topic prefix
  // and the client's own filter decide what is kept; order of publication is preserved.
  b.hub.onPublish((e) => {
    if (e.topic.startsWith('com/zudurur/services/') && matchFilter(clientFilter, e.properties)) events.push(e);
  });
  const call = async (method: string, params?: unknown[]) => {
    const reply = await b.rpc(cookie, method, params);
    if (reply.body.error) throw new Error(`${method}: ${reply.body.error.message}`);
    return reply.body.result;
  };
  const fail = async (method: string, params?: unknown[]) => {
    const reply = await b.rpc(cookie, method, params);
    const message = reply.body.error?.message ?? '';
    // Gateway errors carry JSON as their message text, for example
    // {"errorCode":5000,"limit":"rooms",...}, which yields 5000 here. The test for the brace keeps
    // JSON.parse from throwing on plain messages.
    return message.startsWith('{') ? (JSON.parse(message) as { errorCode: number }).errorCode : undefined;
  };
  if (!seeded) {
    const a = b.gateway.automations;
    // Each loop walks a copy, since remove changes the documents while the loop runs. Scenarios go
    // last because rules and timetable entries can point at them.
    for (const r of [...a.documents.rules]) a.rules.remove(r.Uid);
    for (const t of [...a.documents.timetables]) a.timetables.remove(t.Uid);
    for (const sc of [...a.documents.scenarios]) a.scenarios.remove(sc.Uid);
  }
  // Forgets what the clearing published. The array is emptied in place because the listener above
  // and the returned context share this one array; assigning a new one would separate them.
  events.length = 0;
  return { b, cookie, events, call, fail };
}

/** A record as the client sends it back: every key with a lower first letter (property names stay). */
function clientForm(value: unknown, parent = ''): unknown {
  // The elements of an array keep the key of the array as their parent, so objects in a list are
  // treated like a single object under that key.
  if (Array.isArray(value)) return value.map((v) => clientForm(v, parent));
  if (value === null || typeof value !== 'object') return value;
  // parent is the key the object was found under. { HomeDevice: { Uid: 'x' } } becomes {
  // homeDevice: { uid: 'x' } }, while the direct keys of Properties and CommandParameters stay as
  // they are. Deeper levels are lowered again, as their parent is then another key.
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      parent === 'Properties' || parent === 'CommandParameters' ? k : k[0].toLowerCase() + k.slice(1),
      clientForm(v, k),
    ]),
  );
}

/**
 * Gives a device in the form in which the client embeds it in commands and conditions. An unknown
 * uid yields an empty list and so undefined rather than an error.
 */
async function device(ctx: Ctx, uid: string): Promise<unknown> {
  const list = (await ctx.call('SmartHomeCompositionService/getHomeDevices', [uid])) as GwDevice[];
  return clientForm(list[0]);
}

/**
 * Builds a command in client form. Values travel as text, 'true' and not true. extra is spread
 * last, so it can add a uid or a name as well as replace the default commandType and
 * commandParameters.
 */
const command = (homeDevice: unknown, property: string, value: string, extra: object = {}) => ({
  homeDevice,
  property,
  value,
  commandType: 'DEFAULT',
  commandParameters: {},
  ...extra,
});

/**
 * Creates a rule but leaves it inactive, and returns its uid. While the door's state equals true,
 * it sets the target's state to true. Rules made with the same target share that device, which the
 * conflict tests depend on.
 */
async function whileRule(ctx: Ctx, name: string, target: unknown): Promise<string> {
  const door = await device(ctx, DOOR);
  return (await ctx.call('RuleService/createRule', [
    {
      name,
      ruleType: 'WHILE_RULE',
      ruleOperator: 'AND',
      notificationChannels: [],
      conditions: [{ homeDevice: door, homeDeviceProperty: 'state', operator: 'EQ', conditionValue: 'true' }],
      ruleAction: { command: command(target, 'state', 'true') },
    },
  ])) as string;
}

/**
 * Checks every 5 ms until the condition holds. The condition is tried before the deadline, so one
 * that already holds returns without waiting; one that never does throws after ms milliseconds.
 */
const until = async (test: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
};

describe('bad input gets the gateway error, never a crash', () => {
  // A row is label, method, parameters and expected code. Code 2000 covers malformed parameters
  // and also an unknown room or key binding, whereas unknown devices, scenarios, commands,
  // timetables, entries and rules have codes of their own, 2001 to 2013.
  it.each([
    ['missing parameter', 'SmartHomeConfigService/editHomeZone', ['zone-bad'], 2000],
    ['extra parameter', 'HomeAutomationService/getScenarios', ['x'], 2000],
    ['wrong type', 'RuleService/activateRule', ['rule', 'yes'], 2000],
    ['oversized room name', 'SmartHomeConfigService/addHomeZone', ['x'.repeat(51)], 2000],
    ['blank room name', 'SmartHomeConfigService/addHomeZone', ['   '], 2000],
    ['unknown room', 'SmartHomeConfigService/editHomeZone', ['zone-nope', 'Keller'], 2000],
    ['unknown device to rename', 'SmartHomeConfigService/setHomeDeviceName', ['nope', 'Lampe'], 2001],
    ['unknown device to move', 'SmartHomeConfigService/addDeviceToHomeZone', ['nope', 'zone-bad'], 2001],
    ['unknown scenario', 'HomeAutomationService/startScenario', ['nope'], 2003],
    ['unknown command', 'HomeAutomationService/updateCommand', [{ uid: 'nope' }], 2004],
    ['unknown timetable', 'TimetableService/activateTimetable', ['nope', false], 2011],
    ['unknown entry', 'TimetableService/removeTimetableEntry', ['nope'], 2012],
    ['unknown rule', 'RuleService/getRule', ['nope'], 2013],
    ['unknown key binding', 'KeyService/unbindKey', ['nope'], 2000],
    ['camera of no camera', 'SmartHomeCameraService/getLatestImage', [SWITCH], 2001],
    ['bad stream quality', 'SmartHomeCameraService/getVideoStreamUrl', [CAMERA, 'ULTRA'], 2000],
    ['bad postcode', 'SmartHomeCompositionService/setLocation', ['2950159', '1011', 52.5, 13.4], 2000],
    ['history of an unknown key', 'SmartHomeCompositionService/getHomeDeviceActivities', ['nope:X'], 2001],
    ['geolocation id with a slash', 'GeolocationService/addDevice', ['../geo', 'Handy'], 2000],
  ])('%s', async (_label, method, params, code) => {
    const ctx = await start();
    expect(await ctx.fail(method, params)).toBe(code);
  });

  it('answers every method with a result or a gateway error, whatever it is sent', async () => {
    // Seeded, so that uids in the junk such as scenario-abend hit existing records and the call
    // gets past the lookup to the handling of its other parameters.
    const ctx = await start({ seeded: true });
    const methods = ctx.b.registry
      .listMethods()
      .filter((m) => m !== 'system.listMethods' && !m.endsWith('RE/longPoll'));
    // Every list is sent to every method. The __proto__ entry is made by JSON.parse because
    // parsing creates it as an own key; in an object literal it would set the prototype and never
    // be serialised into the request.
    const junk: unknown[][] = [
      [],
      [null],
      [1],
      ['x'],
      [{}],
      [[]],
      ['x', 'y'],
      [{ uid: 'scenario-abend', homeDevice: { uid: 5 }, commands: [null], conditions: 'x' }],
      ['scenario-abend', JSON.parse(`{"homeDevice": {"uid": "${SWITCH}"}, "__proto__": {"polluted": true}}`)],
      [[{ type: 'MOLD', homeZoneUid: { x: 1 } }]],
      [{ uid: 'key-flur-unten', command: { homeDevice: {} }, scenario: { uid: 'scenario-abend' } }],
      [7, 61, ['nope']],
    ];
    const internal: string[] = [];
    for (const method of methods) {
      for (const params of junk) {
        // listMethods returns full names, while rpc is called with the short form used throughout,
        // such as RuleService/getRule, so the prefix is cut off.
        const reply = await ctx.b.rpc(ctx.cookie, method.replace('de.korrelin.lumivora.', ''), params);
        // Errors with code -32001 are the accepted kind. Others are collected instead of thrown,
        // so a single run lists each offending method together with its parameters.
        if (reply.body.error && reply.body.error.code !== -32001) internal.push(`${method} ${JSON.stringify(params)}`);
      }
    }
    expect(internal).toEqual([]);
    // The backend runs in this process. Had the __proto__ entry been merged into a shared
    // prototype anywhere, a fresh object would now show the property.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('rejects malformed automation records and keeps the state file readable', async () => {
    const ctx = await start();
    // The switch, scenario, rule and timetable are real, so each case below is refused for the one
    // thing wrong with it and not for an unknown uid elsewhere.
    const sw = await device(ctx, SWITCH);
    const scenario = (await ctx.call('HomeAutomationService/createScenario', [{ name: 'Test' }])) as string;
    const rule = await whileRule(ctx, 'Regel', sw);
    const timetable = (await ctx.call('TimetableService/createTimetable', [{ name: 'Plan' }])) as string;
    // Near misses differ in code: a switch command with the value 'maybe' or the property 'level'
    // gets 2005, one with an unknown commandType 2000. An empty scenario name gets 2006, an
    // overlong one 2000. An entry with neither command nor scenario gets 2010, one starting at
    // hour 24 gets 2000.
    const cases: [string, unknown[], number][] = [
      ['HomeAutomationService/appendScenarioCommand', [scenario, command(sw, 'state', 'maybe')], 2005],
      ['HomeAutomationService/appendScenarioCommand', [scenario, command(sw, 'level', '50')], 2005],
      ['HomeAutomationService/appendScenarioCommand', [scenario, command({ uid: 'nope' }, 'state', '1')], 2001],
      [
        'HomeAutomationService/appendScenarioCommand',
        [scenario, command(sw, 'state', '1', { commandType: 'X' })],
        2000,
      ],
      ['HomeAutomationService/createScenario', [{ name: 'n'.repeat(51) }], 2000],
      ['HomeAutomationService/createScenario', [{ name: '' }], 2006],
      ['RuleService/removeCondition', [rule, 'nope'], 2014],
      ['RuleService/createRule', [{ name: 'R', ruleType: 'SOMETIMES' }], 2000],
      ['RuleService/setRuleAction', [rule, { scenario: { uid: 'nope' } }], 2003],
      ['TimetableService/appendTimetableEntry', [timetable, { startHour: 7, startMinute: 0 }], 2010],
      [
        'TimetableService/appendTimetableEntry',
        [timetable, { startHour: 24, startMinute: 0, command: command(sw, 'state', '1') }],
        2000,
      ],
      ['TimetableService/updateTimetable', [{ uid: timetable, daysActive: [true] }], 2000],
    ];
    // The method is compared along with the code only so that a failure message tells which case
    // it was.
    for (const [method, params, code] of cases)
      expect([method, await ctx.fail(method, params)]).toEqual([method, code]);
    // The four appends above were refused, so the scenario must still be readable and empty; a
    // command stored before its check would show up here.
    expect(
      ((await ctx.call('HomeAutomationService/getScenarioWithCommands', [scenario])) as { Commands: [] }).Commands,
    ).toEqual([]);
  });
});

describe('names of automations and their parts', () => {
  it('refuses an empty or blank name on every kind a person names, and a blank one on the parts', async () => {
    const ctx = await start();
    const sw = await device(ctx, SWITCH);
    const door = await device(ctx, DOOR);
    const scenario = (await ctx.call('HomeAutomationService/createScenario', [{ name: 'Szene' }])) as string;
    const rule = await whileRule(ctx, 'Regel', sw);
    const timetable = (await ctx.call('TimetableService/createTimetable', [{ name: 'Plan' }])) as string;
    // The client sends commands and conditions without a name; the gateway keeps those as the empty one.
    const commandUid = (await ctx.call('HomeAutomationService/appendScenarioCommand', [
      scenario,
      command(sw, 'state', 'true'),
    ])) as string;
    // Kept without a name, so that the same condition can be sent with an empty name, which is
    // accepted, and with a blank one, which is refused.
    const condition = { homeDevice: door, homeDeviceProperty: 'state', operator: 'EQ', conditionValue: 'true' };
    expect(await ctx.call('RuleService/appendCondition', [rule, { ...condition, name: '' }])).toBeTruthy();
    // The third text consists of a zero-width space and a Hangul filler. Both look blank, yet
    // trim() leaves them in place, so a check by trim() alone would let this name through.
    const blanks = ['', '   ', '\u200b\u3164'];
    // The parameters are a function of the name, so each of the 6 methods runs with all 3 blanks,
    // 18 calls in all. Scenarios answer 2006, rules and timetables 2000.
    const cases: [string, (name: string) => unknown[], number][] = [
      ['HomeAutomationService/createScenario', (name) => [{ name }], 2006],
      ['HomeAutomationService/updateScenario', (name) => [{ uid: scenario, name }], 2006],
      ['RuleService/createRule', (name) => [{ name, ruleType: 'SIMPLE_RULE' }], 2000],
      ['RuleService/updateRule', (name) => [{ uid: rule, name }, false], 2000],
      ['TimetableService/createTimetable', (name) => [{ name }], 2000],
      ['TimetableService/updateTimetable', (name) => [{ uid: timetable, name }], 2000],
    ];
    for (const [method, params, code] of cases) {
      for (const name of blanks)
        expect([method, name, await ctx.fail(method, params(name))]).toEqual([method, name, code]);
    }
    // Parts may have an empty name, so these rows use names that contain something but show
    // nothing. updateCommand gets the uid of a stored command, which keeps it from failing as
    // unknown with 2004.
    const parts: [string, unknown[]][] = [
      ['HomeAutomationService/appendScenarioCommand', [scenario, command(sw, 'state', 'true', { name: '  ' })]],
      ['HomeAutomationService/updateCommand', [command(sw, 'state', 'true', { uid: commandUid, name: ' ' })]],
      ['RuleService/appendCondition', [rule, { ...condition, name: '\u200b' }]],
      [
        'TimetableService/appendTimetableEntry',
        [timetable, { name: '   ', startHour: 7, startMinute: 0, command: command(sw, 'state', '1') }],
      ],
    ];
    for (const [method, params] of parts) expect([method, await ctx.fail(method, params)]).toEqual([method, 2000]);
    // The refused updateRule calls above must have left the stored name alone.
    const rules = (await ctx.call('RuleService/getRules')) as { Uid: string; Name: string }[];
    expect(rules.find((r) => r.Uid === rule)?.Name).toBe('Regel');
    // A template's automations have no name of their own: the client shows the one the template gives.
    const made = (await ctx.call('AutomationTemplateService/createAutomations', [
      [{ type: 'EVERYTHING_OFF', homeZoneUid: 'ALL_HOME_ZONES' }],
    ])) as { Scenarios: string[] };
    expect(made.Scenarios).toHaveLength(1);
  });
});

describe('sizes of a home', () => {
  it('refuses rooms and automations beyond their limits with error 5000 naming the limit', async () => {
    const ctx = await start();
    const { b } = ctx;
    const sw = await device(ctx, SWITCH);
    const a = b.gateway.automations;
    // Only zones of type LOCATION count as rooms. The home also holds others, such as the
    // UNDEFINED one, which would throw the count off.
    const rooms = b.home.zones().filter((z) => z.HomeZoneType === 'LOCATION').length;
    // Starts from the rooms already there, so the total lands exactly on the limit: with 6 present
    // and a limit of 10, i runs from 6 to 9 and adds 4.
    for (let i = rooms; i < LIMITS.rooms; i++) b.home.addZone(`Raum ${i}`);
    // Filled through the gateway's objects instead of one RPC call per record. These take
    // capitalised keys, hence Name here and toGatewayCase for the records built in client form.
    for (let i = 0; i < LIMITS.scenarios; i++) a.scenarios.create({ Name: `Szene ${i}` });
    for (let i = 0; i < LIMITS.timetables; i++) a.timetables.create({ Name: `Plan ${i}` });
    const scenario = a.documents.scenarios[0].Uid;
    const timetable = a.documents.timetables[0].Uid;
    for (let i = 0; i < LIMITS.commandsPerScenario; i++) {
      a.scenarios.appendCommand(scenario, toGatewayCase(command(sw, 'state', 'true')) as never);
    }
    const entry = { startHour: 7, startMinute: 0, command: command(sw, 'state', 'true') };
    // The same entry is appended again and again; identical entries are allowed and count
    // separately.
    for (let i = 0; i < LIMITS.entriesPerTimetable; i++)
      a.timetables.appendEntry(timetable, toGatewayCase(entry) as never);
    // Each row asks for one item beyond a full list; the rule instead arrives whole with one
    // condition too many. The last element is a key of LIMITS and serves both as the expected name
    // of the limit and to look up its maximum.
    const cases: [string, unknown[], string][] = [
      ['SmartHomeConfigService/addHomeZone', ['Noch ein Raum'], 'rooms'],
      ['HomeAutomationService/createScenario', [{ name: 'Noch eine' }], 'scenarios'],
      ['HomeAutomationService/appendScenarioCommand', [scenario, command(sw, 'state', 'false')], 'commandsPerScenario'],
      ['TimetableService/createTimetable', [{ name: 'Noch einer' }], 'timetables'],
      ['TimetableService/appendTimetableEntry', [timetable, entry], 'entriesPerTimetable'],
      [
        'RuleService/createRule',
        [
          {
            name: 'Zu viel',
            conditions: Array.from({ length: LIMITS.conditionsPerRule + 1 }, () => ({
              homeDevice: sw,
              homeDeviceProperty: 'state',
              operator: 'EQ',
              conditionValue: 'true',
            })),
          },
        ],
        'conditionsPerRule',
      ],
    ];
    for (const [method, params, limit] of cases) {
      const reply = await b.rpc(ctx.cookie, method, params);
      // If a call succeeds by mistake, the fallback parses to an empty object, and the comparison
      // then fails with the method's name instead of an exception.
      const message = JSON.parse(reply.body.error?.message ?? '{}');
      expect([method, message]).toEqual([
        method,
        { errorCode: 5000, limit, max: LIMITS[limit as keyof typeof LIMITS] },
      ]);
    }
    // A refusal must not add anything, so the counts still stand exactly at their limits after the
    // calls above.
    expect(b.home.zones().filter((z) => z.HomeZoneType === 'LOCATION')).toHaveLength(LIMITS.rooms);
    expect(a.documents.scenarios).toHaveLength(LIMITS.scenarios);
    // Rules are filled only now: done earlier, the case with too many conditions could have run
    // into the limit on rules instead of its own.
    for (let i = 0; i < LIMITS.rules; i++) a.rules.create({ Name: `Regel ${i}` });
    expect(await ctx.fail('RuleService/createRule', [{ name: 'Eine zu viel' }])).toBe(5000);
  });
});

describe('scenarios', () => {
  it('runs the commands through the device path and announces running and done on the long poll', async () => {
    const ctx = await start();
    const lamp = await device(ctx, LAMP);
    const sw = await device(ctx, SWITCH);
    const uid = (await ctx.call('HomeAutomationService/createScenario', [{ name: 'Abend' }])) as string;
    await ctx.call('HomeAutomationService/appendScenarioCommand', [uid, command(sw, 'state', '1')]);
    await ctx.call('HomeAutomationService/appendScenarioCommand', [
      uid,
      command(lamp, 'level', '30', { commandType: 'TRANSITION', commandParameters: { tRANSITION_TIME: 20 } }),
    ]);
    const read = (await ctx.call('HomeAutomationService/getScenarioWithCommands', [uid])) as {
      Commands: { CommandParameters: object }[];
    };
    // The client had sent the key as tRANSITION_TIME with the value 20. The gateway restores the
    // capitalised key and fills in the two parameters that were left out.
    expect(read.Commands[1].CommandParameters).toEqual({
      TRANSITION_TIME: 20,
      AUTOMATIC_TURN_OFF: true,
      AUTOMATIC_TURN_OFF_WAIT_TIME: 0,
    });

    // Subscribed before the scenario starts, so that its first event is already queued for this
    // subscription when polling begins.
    const sub = (await ctx.call('RE/subscribe', [
      [{ topic: CLIENT_TOPIC, filter: CLIENT_FILTER }],
      ['LongPolling'],
    ])) as {
      SubscriptionId: string;
    };
    expect(await ctx.call('HomeAutomationService/startScenario', [uid])).toBe(true);
    const seen: { topic: string; properties: Record<string, unknown> }[] = [];
    // A poll may bring no event, one or several, so the answers are gathered until the one with
    // state 0 for this scenario arrives. The loop has no deadline of its own; if that event never
    // comes, the test ends by the runner's timeout.
    while (!seen.some((e) => e.properties.state === 0 && e.properties.command_id === uid)) {
      seen.push(...((await ctx.call('RE/longPoll', [sub.SubscriptionId, 2])) as typeof seen));
    }
    const scene = seen.filter((e) => e.topic.endsWith('/ham/scene/state'));
    // The scenario's uid travels as command_id. State 1 marks the start and 0 the end, once each
    // and in this order.
    expect(scene.map((e) => [e.properties.command_id, e.properties.state])).toEqual([
      [uid, 1],
      [uid, 0],
    ]);
    const props = (e: (typeof seen)[number]) => e.properties['event.device.class.object.property.name'];
    // Although the lamp's command is a TRANSITION with a time of 20, the client sees a single
    // level event and not one for each step.
    expect(seen.filter((e) => e.properties.UID === LAMP && props(e) === 'level')).toHaveLength(1);
    expect(ctx.b.home.devicesWithUid(LAMP)[0].Properties.level).toBe(30);
    // The command's value was the text '1'; the device holds it as the boolean true.
    expect(ctx.b.home.devicesWithUid(SWITCH)[0].Properties.state).toBe(true);
  });

  it('waits, switches and turns off again as a delayed command says, marking the device meanwhile', async () => {
    const ctx = await start();
    // Long enough that the answer, which waits for the disk, comes before the delayed switch.
    ctx.b.gateway.automations.scenarios.secondMs = 100;
    const sw = await device(ctx, SWITCH);
    const uid = (await ctx.call('HomeAutomationService/createScenario', [{ name: 'Kurz' }])) as string;
    // At 100 ms to the second, the delay of 2 takes 200 ms and the turn-off follows 300 ms later,
    // well within the 2000 ms that until allows.
    const timing = { DELAY_TIME: 2, AUTOMATIC_TURN_OFF: true, AUTOMATIC_TURN_OFF_WAIT_TIME: 3 };
    await ctx.call('HomeAutomationService/appendScenarioCommand', [
      uid,
      command(sw, 'state', 'true', { commandType: 'DELAYED', commandParameters: timing }),
    ]);
    await ctx.call('HomeAutomationService/startScenario', [uid]);
    // startScenario answers before the delay has passed, so the device must still be untouched
    // here.
    expect(ctx.b.home.devicesWithUid(SWITCH)[0].Properties.state).toBe(false);
    const name = (e: GatewayEvent) => e.properties['event.device.class.object.property.name'];
    // The marker going back to DEFAULT is the last step of the run; once it is seen, the trail
    // below is complete.
    await until(() =>
      ctx.events.some(
        (e) =>
          name(e) === 'executingCommandType' && e.properties['event.device.class.object.property.value'] === 'DEFAULT',
      ),
    );
    // Each event is cut down to the last part of its topic, the property and the value. Other
    // devices and other properties are dropped, so the exact comparison below depends on nothing
    // else.
    const trail = ctx.events
      .filter((e) => e.properties.UID === SWITCH && ['state', 'executingCommandType'].includes(String(name(e))))
      .map((e) => [e.topic.split('/').at(-1), name(e), e.properties['event.device.class.object.property.value']]);
    // The order matters: the marker goes up before the wait and comes down only after the device
    // has been switched off again.
    expect(trail).toEqual([
      ['commandStarted', 'executingCommandType', 'DELAYED'],
      ['property_changed', 'state', true],
      ['property_changed', 'state', false],
      ['property_changed', 'executingCommandType', 'DEFAULT'],
    ]);
  });

  it('answers false for a scenario without commands and says whether a rule holds a timed command', async () => {
    const ctx = await start();
    const uid = (await ctx.call('HomeAutomationService/createScenario', [{ name: 'Leer' }])) as string;
    expect(await ctx.call('HomeAutomationService/startScenario', [uid])).toBe(false);
    const sw = await device(ctx, SWITCH);
    const rule = await whileRule(ctx, 'Regel', sw);
    // The rule's own command is of type DEFAULT and therefore not timed.
    expect(await ctx.call('HomeAutomationService/ruleContainsTimedCommand', [rule])).toBe(false);
    await ctx.call('HomeAutomationService/appendScenarioCommand', [
      uid,
      command(sw, 'state', '1', { commandType: 'STROBE' }),
    ]);
    // Replaces the rule's command with the scenario, which by now holds a STROBE command. The
    // answer changes to true, so the check follows the reference into the scenario's commands.
    await ctx.call('RuleService/setRuleAction', [rule, { scenario: { uid } }]);
    expect(await ctx.call('HomeAutomationService/ruleContainsTimedCommand', [rule])).toBe(true);
  });
});

describe('seeding', () => {
  it('starts from the shared fixtures and reads them back in the gateway form', async () => {
    const ctx = await start({ seeded: true });
    const scenarios = (await ctx.call('HomeAutomationService/getScenarios')) as { Uid: string; Commands?: unknown }[];
    expect(scenarios.map((s) => s.Uid)).toEqual(['scenario-abend', 'scenario-morgen', 'scenario-alles-aus']);
    // The plain list leaves Commands out; they come only with getScenarioWithCommands.
    expect(scenarios[0].Commands).toBeUndefined();
    const abend = (await ctx.call('HomeAutomationService/getScenarioWithCommands', ['scenario-abend'])) as {
      Commands: { CommandType: string; CommandParameters: object; HomeDevice: GwDevice }[];
    };
    // The two turn-off parameters appear with the same values as the defaults filled in for a
    // command sent without them.
    expect(abend.Commands[0]).toMatchObject({
      CommandType: 'TRANSITION',
      CommandParameters: { TRANSITION_TIME: 15, AUTOMATIC_TURN_OFF: true, AUTOMATIC_TURN_OFF_WAIT_TIME: 0 },
    });
    // Commands carry the device as it is now, not the copy they were made with.
    expect(abend.Commands[0].HomeDevice.Properties).toBeDefined();
    const rule = (await ctx.call('RuleService/getRule', ['rule-flurlicht'])) as { Conditions: unknown[] };
    expect(rule.Conditions).toHaveLength(2);
    const fb = (await ctx.call('KeyService/getRemoteControlWithKeys', ['00124b0001a1c5e0'])) as {
      KeyBindings: { Uid: string }[];
    };
    expect(fb.KeyBindings.map((k) => k.Uid)).toEqual(['key-fb-1', 'key-fb-2', 'key-fb-3', 'key-fb-4']);
  });
});

describe('rules', () => {
  it('refuses a while-rule on devices of an active while-rule, names it, and force switches it off', async () => {
    const ctx = await start();
    const sw = await device(ctx, SWITCH);
    // Both rules act on the same switch, so the two while-rules exclude each other as soon as one
    // is active.
    const first = await whileRule(ctx, 'Erste', sw);
    const second = await whileRule(ctx, 'Zweite', sw);
    expect(await ctx.call('RuleService/activateRule', [first, false])).toBe(first);
    // Without force the second activation is refused and changes nothing; the query below then
    // names the rule in the way.
    expect(await ctx.fail('RuleService/activateRule', [second, false])).toBe(6001);
    const conflicted = (await ctx.call('RuleService/getConflictedRules', [second])) as { Uid: string }[];
    expect(conflicted.map((r) => r.Uid)).toEqual([first]);

    // The active while-rule locks its device against direct writes until unlocked.
    expect(
      await ctx.fail('SmartHomeCompositionService/setDeviceProperty', [SWITCH, 'BINARY_SWITCH', 'state', 'true']),
    ).toBe(3006);

    // Cleared so that the checks on activations and locks below see only what the forced
    // activation and the later unlock publish.
    ctx.events.length = 0;
    expect(await ctx.call('RuleService/activateRule', [second, true])).toBe(second);
    const rules = (await ctx.call('RuleService/getRules')) as { Uid: string; Active: boolean }[];
    expect(rules.map((r) => [r.Uid, r.Active])).toEqual([
      [first, false],
      [second, true],
    ]);
    const activations = ctx.events.filter((e) => e.topic.endsWith('/rule/rule_activation'));
    // The displaced rule is reported off before the new one is reported on, so a client following
    // the events never shows both as active.
    expect(
      activations.map((e) => [e.properties.RuleUID, e.properties.active, e.properties['event.ham.rule.type']]),
    ).toEqual([
      [first, false, 'Rule'],
      [second, true, 'Rule'],
    ]);
    // The lock has not merely stayed: it now belongs to the second rule.
    expect(ctx.b.home.devicesWithUid(SWITCH)[0]).toMatchObject({ IsLocked: true, LockingRule: second });

    // Unlocking the device is enough for the same direct write that was refused with 3006 above.
    expect(await ctx.call('SmartHomeCompositionService/unlockDevice', [SWITCH])).toBe(true);
    expect(
      await ctx.call('SmartHomeCompositionService/setDeviceProperty', [SWITCH, 'BINARY_SWITCH', 'state', 'true']),
    ).toBe(true);
    const lockEvents = ctx.events.filter((e) => e.properties['event.device.class.object.property.name'] === 'isLocked');
    // Forcing ends the first rule (unlock), the second locks again, the user unlocks.
    expect(lockEvents.map((e) => e.properties['event.device.class.object.property.value'])).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('lets simple rules share devices and refuses an incomplete rule with 6002', async () => {
    const ctx = await start();
    const sw = await device(ctx, SWITCH);
    const a = await whileRule(ctx, 'Eins', sw);
    const b = await whileRule(ctx, 'Zwei', sw);
    // Turned into a simple rule while still inactive, so there is no conflict to settle at this
    // point.
    await ctx.call('RuleService/updateRule', [{ uid: b, ruleType: 'SIMPLE_RULE' }, false]);
    await ctx.call('RuleService/activateRule', [a, false]);
    // Accepted without force although the active while-rule uses the same switch: only two
    // while-rules collide.
    expect(await ctx.call('RuleService/activateRule', [b, false])).toBe(b);

    const empty = (await ctx.call('RuleService/createRule', [{ name: 'Leer', ruleType: 'SIMPLE_RULE' }])) as string;
    // This rule was created with neither a condition nor an action, and that is found out at
    // activation, not at creation.
    expect(await ctx.fail('RuleService/activateRule', [empty, false])).toBe(6002);
    // Making an active simple rule a while-rule that collides is refused too, and the conflicts named are those
    // of the asked type; forced, the other rule goes off and this one stays on as a while-rule.
    expect(await ctx.fail('RuleService/updateRule', [{ uid: b, ruleType: 'WHILE_RULE' }, false])).toBe(6001);
    const conflicted = (await ctx.call('RuleService/getConflictedRules', [b])) as { Uid: string }[];
    expect(conflicted.map((r) => r.Uid)).toEqual([a]);
    // With force the same change goes through and returns the uid of the updated rule, not of the
    // one it displaces.
    expect(await ctx.call('RuleService/updateRule', [{ uid: b, ruleType: 'WHILE_RULE' }, true])).toBe(b);
    const rules = (await ctx.call('RuleService/getRules')) as { Uid: string; Active: boolean; RuleType: string }[];
    expect(rules.filter((r) => r.Uid === a || r.Uid === b).map((r) => [r.Uid, r.Active, r.RuleType])).toEqual([
      [a, false, 'WHILE_RULE'],
      [b, true, 'WHILE_RULE'],
    ]);
    // Once the ask went through, the conflicts are those of the stored rule again: none.
    expect(await ctx.call('RuleService/getConflictedRules', [b])).toEqual([]);
  });
});

describe('rules at work', () => {
  // Changes the sensor through the test endpoint, as if the device itself had reported it, and not
  // through an RPC write. The value is a real boolean here, unlike the text used in commands.
  const openDoor = (ctx: Ctx, open: boolean) =>
    fetch(`${ctx.b.url}/__test/device`, {
      method: 'POST',
      body: JSON.stringify({ uid: DOOR, property: 'state', value: open }),
    }).then((r) => expect(r.status).toBe(200));
  const switchState = (ctx: Ctx) => ctx.b.home.devicesWithUid(SWITCH)[0].Properties.state;

  // The columns are the rule type, whether the switch goes back when the door closes, and its
  // state at the end. A simple rule leaves the switch on; a while-rule holds it on only as long as
  // the condition is true.
  it.each([
    ['SIMPLE_RULE', false, true],
    ['WHILE_RULE', true, false],
  ])('a %s switches when its condition holds; afterwards it restores: %s', async (ruleType, restores, after) => {
    const ctx = await start();
    const sw = await device(ctx, SWITCH);
    const rule = await whileRule(ctx, 'Fenster', sw);
    // whileRule creates a while-rule in both rows, so the type of the row is set here, before
    // activation.
    await ctx.call('RuleService/updateRule', [{ uid: rule, ruleType }, false]);
    await ctx.call('RuleService/activateRule', [rule, false]);
    await openDoor(ctx, true);
    await until(() => switchState(ctx) === true);
    await openDoor(ctx, false);
    // A restore can be waited for. That nothing happens cannot, so the simple rule gets 30 ms in
    // which an unwanted restore would show.
    if (restores) await until(() => switchState(ctx) === false);
    else await new Promise((r) => setTimeout(r, 30));
    expect(switchState(ctx)).toBe(after);
  });
});

describe('timetables', () => {
  // Makes an inactive timetable with one entry that switches SWITCH on. All timetables built here
  // therefore share that device, and whether two collide depends on days and times alone.
  async function timetable(ctx: Ctx, name: string, days: boolean[], hour: number, minute: number) {
    const sw = await device(ctx, SWITCH);
    const uid = (await ctx.call('TimetableService/createTimetable', [{ name, daysActive: days }])) as string;
    const entry = (await ctx.call('TimetableService/appendTimetableEntry', [
      uid,
      { startHour: hour, startMinute: minute, command: command(sw, 'state', '1') },
    ])) as { Uid: string; Command: { Uid: string } };
    // The command inside an entry gets a uid of its own, assigned by the gateway and not sent by
    // the client.
    expect(entry.Command.Uid).toMatch(/^command-/);
    return { uid, entry: entry.Uid };
  }
  // The flags begin with Sunday: index 0 is Sunday and 1 is Monday, so the working week sets 1 to
  // 5.
  const weekdays = [false, true, true, true, true, true, false];
  const monday = [false, true, false, false, false, false, false];
  const sunday = [true, false, false, false, false, false, false];

  it('reports timetables on the same days and at the same times; force switches the same-time ones off', async () => {
    const ctx = await start();
    const work = await timetable(ctx, 'Arbeit', weekdays, 7, 0);
    const sameTime = await timetable(ctx, 'Montag', monday, 7, 0);
    const otherTime = await timetable(ctx, 'Montag spät', monday, 21, 30);
    const otherDay = await timetable(ctx, 'Sonntag', sunday, 7, 0);
    expect(await ctx.call('TimetableService/activateTimetable', [work.uid, false])).toEqual({
      SameTimes: [],
      SameDays: [],
    });

    // Seen from the timetable being activated: it names the active one it meets and the devices
    // both would switch.
    const collision = { TimetableUid: work.uid, SameHomeDeviceUids: [SWITCH], SameRuleUids: [] };
    // Both run on Monday, but at 21:30 and at 7:00, so only the list for days is filled.
    expect(await ctx.call('TimetableService/activateTimetable', [otherTime.uid, false])).toEqual({
      SameTimes: [],
      SameDays: [collision],
    });
    // Monday at 7:00 matches in day and time, and a collision in time is listed under both. Only
    // the first timetable is named, which shows that the 21:30 one stayed inactive after its call
    // reported a collision.
    expect(await ctx.call('TimetableService/activateTimetable', [sameTime.uid, false])).toEqual({
      SameTimes: [collision],
      SameDays: [collision],
    });
    // Sunday lies outside the working week, so the equal time of 7:00 does not matter and this one
    // becomes active without force.
    expect(await ctx.call('TimetableService/activateTimetable', [otherDay.uid, false])).toEqual({
      SameTimes: [],
      SameDays: [],
    });

    ctx.events.length = 0;
    // Once forced, the answer lists no collisions, because the one at the same time has been
    // switched off.
    expect(await ctx.call('TimetableService/activateTimetable', [sameTime.uid, true])).toEqual({
      SameTimes: [],
      SameDays: [],
    });
    const active = (await ctx.call('TimetableService/getTimetables')) as { Uid: string; Active: boolean }[];
    // The Sunday timetable stays on: force ends only what collides.
    expect(active.filter((t) => t.Active).map((t) => t.Uid)).toEqual([sameTime.uid, otherDay.uid]);
    // Timetables use the same kind of event as rules, with their uid in RuleUID and the type
    // Timetable. Here too, off is published before on.
    expect(
      ctx.events.map((e) => [e.properties.RuleUID, e.properties.active, e.properties['event.ham.rule.type']]),
    ).toEqual([
      [work.uid, false, 'Timetable'],
      [sameTime.uid, true, 'Timetable'],
    ]);
  });

  it('edits entries by uid and runs the due entries of active timetables', async () => {
    const ctx = await start();
    const { uid, entry } = await timetable(ctx, 'Morgen', monday, 6, 15);
    // The timetable is created inside the argument list and has no entries, which is why its
    // activation is refused.
    expect(
      await ctx.fail('TimetableService/activateTimetable', [
        (await ctx.call('TimetableService/createTimetable', [{ name: 'Leer' }])) as string,
        false,
      ]),
    ).toBe(6004);
    // Moves the entry from 6:15 to 6:45. Entries are addressed by their own uid, without naming
    // the timetable.
    await ctx.call('TimetableService/updateStartTimeOfTimetableEntries', [6, 45, [entry]]);
    await ctx.call('TimetableService/activateTimetable', [uid, false]);
    // The arguments are day, hour and minute, with day 1 for Monday as in the flags above; the
    // result counts the entries run. The old time must find nothing and the new one exactly one.
    expect(ctx.b.gateway.automations.timetables.runDueEntries(1, 6, 15)).toBe(0);
    expect(ctx.b.gateway.automations.timetables.runDueEntries(1, 6, 45)).toBe(1);
    // The entry's command may finish after runDueEntries has returned, so the state is waited for.
    await until(() => ctx.b.home.devicesWithUid(SWITCH)[0].Properties.state === true);
    await ctx.call('TimetableService/removeTimetableEntries', [[entry]]);
    const read = (await ctx.call('TimetableService/getTimetable', [uid])) as { TimetableEntries: unknown[] };
    expect(read.TimetableEntries).toEqual([]);
  });
});

describe('key bindings', () => {
  it('binds a free key, refuses a bound one with 2008, unbinds and refuses a free one with 2009', async () => {
    const ctx = await start();
    const set = (await ctx.call('KeyService/getCombinedKeyBindingWithKeys', [KEY])) as {
      X: number;
      Y: number;
      KeyBindings: { Uid: string; Y: number }[];
    };
    // One column by two rows makes the two bindings that the rest of the test uses.
    expect([set.X, set.Y, set.KeyBindings.length]).toEqual([1, 2, 2]);
    // Bindings are read with capitalised keys but sent with lowered ones, so they are converted
    // before being spread into the bindKey calls.
    const key = clientForm(set.KeyBindings[0]) as { uid: string };
    const sw = await device(ctx, SWITCH);
    const scenario = (await ctx.call('HomeAutomationService/createScenario', [{ name: 'Licht' }])) as string;
    const commandUid = await ctx.call('KeyService/bindKey', [{ ...key, command: command(sw, 'state', '1') }]);
    expect(commandUid).toMatch(/^command-/);
    // A bound key refuses any further binding, even of another kind: it holds a command and is
    // offered a scenario.
    expect(await ctx.fail('KeyService/bindKey', [{ ...key, scenario: { uid: scenario } }])).toBe(2008);

    const rule = await whileRule(ctx, 'Regel', sw);
    const other = clientForm(set.KeyBindings[1]) as { uid: string };
    // bindKey returns the uid of what was bound. The next call needs it to mark its activation as
    // the existing one, which keeps it from being refused with 2008.
    const activation = (await ctx.call('KeyService/bindKey', [
      { ...other, ruleActivation: { ruleUid: rule, activate: true } },
    ])) as string;
    // The rule tile flips the flag of the binding it already has.
    await ctx.call('KeyService/bindKey', [
      { ...other, ruleActivation: { uid: activation, ruleUid: rule, activate: false } },
    ]);
    const read = (await ctx.call('KeyService/getCombinedKeyBindingWithKeys', [KEY])) as {
      KeyBindings: { Command?: { HomeDevice: { Uid: string } }; RuleActivation?: { Activate: boolean } }[];
    };
    expect(read.KeyBindings[0].Command?.HomeDevice.Uid).toBe(SWITCH);
    // Same uid with the flag changed: the activation was updated in place and not replaced by a
    // new one.
    expect(read.KeyBindings[1].RuleActivation).toMatchObject({ Uid: activation, Activate: false });

    expect(await ctx.call('KeyService/unbindKey', [key.uid])).toBe(true);
    expect(await ctx.fail('KeyService/unbindKey', [key.uid])).toBe(2009);
    // This uid belongs to a combined key binding, which getCombinedKeyBindingWithKeys accepts
    // above, so asking for it as a remote control is refused.
    expect(await ctx.fail('KeyService/getRemoteControlWithKeys', [KEY])).toBe(2000);
  });
});

describe('rooms, devices and pairing', () => {
  it('publishes room and device changes as the client reads them', async () => {
    const ctx = await start();
    const room = (await ctx.call('SmartHomeConfigService/addHomeZone', ['Keller'])) as string;
    await ctx.call('SmartHomeConfigService/editHomeZone', [room, 'Hobbykeller']);
    await ctx.call('SmartHomeConfigService/addDeviceToHomeZone', [SWITCH, room]);
    await ctx.call('SmartHomeConfigService/setHomeDeviceName', [SWITCH, 'Espresso']);
    // The event names the room by uid and carries the new name, so a client can update its copy
    // without reading the rooms again.
    const renamed = ctx.events.find((e) => e.topic.endsWith('/zone/home_zone_name_changed'));
    expect(renamed?.properties).toMatchObject({
      'event.home.zone.namechanged.uid': room,
      'event.home.zone.namechanged.name': 'Hobbykeller',
    });
    expect(
      ctx.events.find((e) => e.properties['event.home.device.property.name'] === 'name')?.properties,
    ).toMatchObject({
      UID: SWITCH,
      'event.home.device.property.value': 'Espresso',
    });
    // The room still contains the switch when it is removed, which is the case the next checks are
    // about.
    await ctx.call('SmartHomeConfigService/removeHomeZone', [room]);
    const zones = ctx.b.home.zones();
    expect(zones.some((z) => z.Uid === room)).toBe(false);
    // Devices of a removed room move to the UNDEFINED zone instead of vanishing. That zone must
    // therefore always exist, and its own removal is refused below.
    expect(zones.find((z) => z.HomeZoneType === 'UNDEFINED')?.HomeDevices.some((d) => d.Uid === SWITCH)).toBe(true);
    expect(await ctx.fail('SmartHomeConfigService/removeHomeZone', ['zone-undefined'])).toBe(2000);
  });

  it('reports a device that joins during pairing and one that leaves during unpairing', async () => {
    const ctx = await start({ eventDelayMs: 0 });
    // Returns the status without checking it, because the test expects a refusal as well as
    // successes.
    const control = (body: object) =>
      fetch(`${ctx.b.url}/__test/pairing`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.status);
    // The controller is still in normal mode, so a device cannot join and the endpoint answers
    // 409.
    expect(await control({ action: 'join', uid: 'aa00000000000001' })).toBe(409);
    expect(await ctx.call('ControllerService/setControllerInPairingMode')).toBe('ADDING');
    expect(await control({ action: 'join', uid: 'aa00000000000001', type: 'DOOR_SENSOR' })).toBe(200);
    const joined = (await ctx.call('SmartHomeCompositionService/getHomeDevices', ['aa00000000000001'])) as GwDevice[];
    expect(joined.map((d) => d.DeviceType.DeviceType)).toEqual(['DOOR_SENSOR']);
    // Goes back to normal between pairing and unpairing, as the test does again after the device
    // has left.
    await ctx.call('ControllerService/setControllerInNormalMode');
    expect(await ctx.call('ControllerService/setControllerInUnpairingMode')).toBe('REMOVING');
    expect(await control({ action: 'leave', uid: 'aa00000000000001' })).toBe(200);
    expect(await ctx.call('SmartHomeCompositionService/getHomeDevices', ['aa00000000000001'])).toEqual([]);
    await ctx.call('ControllerService/setControllerInNormalMode');
    expect(await ctx.call('ControllerService/getControllerMode')).toBe('NORMAL');

    const status = ctx.events.filter((e) => e.properties['event.home.device.property.name'] === 'status');
    // A joined device is announced with status 2 and a departed one with -1, each under the
    // device's uid.
    expect(status.map((e) => [e.properties.UID, e.properties['event.home.device.property.value']])).toEqual([
      ['aa00000000000001', 2],
      ['aa00000000000001', -1],
    ]);
    const modes = ctx.events.filter((e) => e.properties['event.device.class.object.property.name'] === 'mode');
    // The controller changes mode four times, yet only two mode events pass the client's filter,
    // both with the value 0.
    expect(modes.map((e) => e.properties['event.device.class.object.property.value'])).toEqual([0, 0]);
  });

  it('marks offline devices failed and removes them only when failed', async () => {
    const ctx = await start();
    const door = '00124b0001a1d17c'; // Haustür, offline in the demo home
    // Being offline is not enough: until detection has marked the device as failed, the answer is
    // false and the device stays.
    expect(await ctx.call('SmartHomeCompositionService/removeFailedHomeDevices', [door])).toBe(false);
    await ctx.call('SmartHomeCompositionService/detectFailedHomeDevices');
    const failed = ctx.events.find((e) => e.properties['event.device.class.object.property.name'] === 'isFailed');
    // Here UID is a list of uids, unlike the single text in the other events, so code comparing it
    // with a uid has to allow for both.
    expect(failed?.properties.UID).toEqual([door]);
    expect(await ctx.call('SmartHomeCompositionService/removeFailedHomeDevices', [door])).toBe(true);
    expect(ctx.b.home.devicesWithUid(door)).toEqual([]);
  });

  it('records a failed execution, publishes its event and lists it once as new', async () => {
    const ctx = await start();
    // Makes an execution fail with 3104. It has to be set before the write below.
    const res = await fetch(`${ctx.b.url}/__test/execution-error`, { method: 'POST', body: '{"errorCode":3104}' });
    expect(res.status).toBe(200);
    // The write is accepted and answers true; that the execution failed is learned only from the
    // event and the error list.
    expect(
      await ctx.call('SmartHomeCompositionService/setDeviceProperty', [SWITCH, 'BINARY_SWITCH', 'state', 'true']),
    ).toBe(true);
    expect(ctx.b.home.devicesWithUid(SWITCH)[0].Properties.state).toBe(false);
    const error = ctx.events.find((e) => e.properties['event.device.command.execution.error.code'] === 3104);
    expect(error?.properties).toMatchObject({ UID: SWITCH, homeDeviceUid: SWITCH, homeDeviceName: 'Kaffeemaschine' });
    // The value in the event is the number 0, although the device's state property is the boolean
    // false.
    expect(error?.properties['event.device.command.execution.error.current.value']).toBe(0);
    const list = (await ctx.call('ProfilerService/getHomeDeviceErrors', [])) as {
      NewError: boolean;
      ErrorCode: number;
    }[];
    // Reading the list has an effect: the first call returns the error as new, and the second
    // returns the same error with NewError false.
    expect(list).toEqual([expect.objectContaining({ HomeDeviceUid: SWITCH, ErrorCode: 3104, NewError: true })]);
    expect(((await ctx.call('ProfilerService/getHomeDeviceErrors', [])) as typeof list)[0].NewError).toBe(false);
  });
});

describe('history, location and system information', () => {
  it('keeps 36 hours of property changes per device and honours the switched-off list', async () => {
    const ctx = await start();
    const t0 = Date.UTC(2027, 0, 4, 8, 0);
    // With the clock pinned, the age of an entry depends only on the times set here and not on how
    // long the test runs.
    ctx.b.clock.pin(t0);
    const write = (v: string) =>
      ctx.call('SmartHomeCompositionService/setDeviceProperty', [LAMP, 'MULTILEVEL_SWITCH', 'level', v]);
    await write('10');
    // 30 hours later the first entry is still inside the 36 hours, so both are listed, newest
    // first.
    ctx.b.clock.pin(t0 + 30 * 3600_000);
    await write('20');
    const history = (await ctx.call('SmartHomeCompositionService/getHomeDeviceActivities', [LAMP])) as {
      Value: string;
      PropertyName: string;
    }[];
    expect(history.map((e) => [e.PropertyName, e.Value])).toEqual([
      ['level', '20'],
      ['level', '10'],
    ]);
    // The first entry is now 37 hours old and drops out; the second is 7 hours old and stays.
    ctx.b.clock.pin(t0 + 37 * 3600_000);
    const later = (await ctx.call('SmartHomeCompositionService/getHomeDeviceActivities', [LAMP])) as unknown[];
    expect(later).toHaveLength(1);
    // false switches recording off and puts the device on the exception list. Afterwards neither
    // the new write nor the older entry is returned.
    expect(await ctx.call('SmartHomeCompositionService/activateHomeDeviceActivities', [LAMP, false])).toBe(true);
    await write('30');
    expect(await ctx.call('SmartHomeCompositionService/getHomeDeviceActivities', [LAMP])).toEqual([]);
    expect(await ctx.call('SmartHomeCompositionService/homeDeviceActivitiesExceptionList', [])).toEqual([LAMP]);
  });

  it('stores the weather location, brings the virtual devices with it and reports an unreachable weather service', async () => {
    const ctx = await start();
    // Both services lose their location, so that the devices found at the end can only come from
    // the setLocation call.
    await ctx.call('WeatherService/deleteLocation');
    await ctx.call('SunriseSunsetService/deleteLocation');
    expect(await ctx.call('WeatherService/getDevices')).toEqual([]);
    expect(await ctx.call('SmartHomeCompositionService/getLocation')).toBeNull();
    await fetch(`${ctx.b.url}/__test/weather`, { method: 'POST', body: '{"available":false}' });
    // The location is as valid as in the later call; false comes solely from the weather service
    // being unavailable.
    expect(await ctx.call('SmartHomeCompositionService/setLocation', ['2867714', '80331', 48.13, 11.57])).toBe(false);
    await fetch(`${ctx.b.url}/__test/weather`, { method: 'POST', body: '{"available":true}' });
    // The coordinates may be null, since the first two values are enough.
    expect(await ctx.call('SmartHomeCompositionService/setLocation', ['2867714', '80331', null, null])).toBe(true);
    const weather = (await ctx.call('WeatherService/getDevices')) as GwDevice[];
    const sun = (await ctx.call('SunriseSunsetService/getDevices')) as GwDevice[];
    // Two device types for each of three dates give six devices, and the comparison also fixes
    // their order.
    expect(weather.map((d) => [d.DeviceType.DeviceType, d.Properties.weatherDate])).toEqual([
      ['WEATHER_DEVICE', 'CURRENT'],
      ['WEATHER_TEMPERATURE_DEVICE', 'CURRENT'],
      ['WEATHER_DEVICE', 'FORECAST_TODAY'],
      ['WEATHER_DEVICE', 'FORECAST_1D'],
      ['WEATHER_TEMPERATURE_DEVICE', 'FORECAST_TODAY'],
      ['WEATHER_TEMPERATURE_DEVICE', 'FORECAST_1D'],
    ]);
    expect(sun.map((d) => d.Properties.sunriseSunsetType)).toEqual(['SUNRISE', 'SUNSET']);
  });

  it('tells the gateway time as local time of its zone', async () => {
    const ctx = await start();
    // The month counts from 0, so 6 is July. 06:07 UTC plus two hours of summer time gives 08:07.
    ctx.b.clock.pin(Date.UTC(2027, 6, 5, 6, 7)); // 08:07 summer time in Berlin
    // In the expected text the month has two digits but the day has no leading zero, so the usual
    // ISO formatting would not match it.
    expect(await ctx.call('SystemService/getSystemInformation')).toMatchObject({
      'Gateway.datetime': '2027-07-5T08:07',
      'Gateway.timezone': 'Europe/Berlin',
    });
  });
});

describe('camera', () => {
  it('serves the picture as Base64 JPEG and a session-bound MJPEG stream', async () => {
    const ctx = await start();
    expect(await ctx.call('SmartHomeCameraService/retrieveCameraImage', [CAMERA])).toBe(true);
    const image = Buffer.from((await ctx.call('SmartHomeCameraService/getLatestImage', [CAMERA])) as string, 'base64');
    // A JPEG begins with the bytes FF D8 and ends with FF D9, so checking both ends shows that the
    // picture arrived whole after Base64 decoding.
    expect([image[0], image[1], image.at(-2), image.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);

    const { Url } = (await ctx.call('SmartHomeCameraService/getVideoStreamUrl', [CAMERA, 'LOW'])) as { Url: string };
    // Without a cookie the answer is 401. A valid login of another session gets 404, the same as
    // for a stream that does not exist.
    expect((await fetch(`${ctx.b.url}${Url}`)).status).toBe(401);
    const otherSession = await ctx.b.login();
    expect((await fetch(`${ctx.b.url}${Url}`, { headers: { Cookie: otherSession } })).status).toBe(404);
    const stream = await fetch(`${ctx.b.url}${Url}`, { headers: { Cookie: ctx.cookie } });
    expect(stream.headers.get('content-type')).toBe('multipart/x-mixed-replace; boundary=frame');
    const reader = stream.body?.getReader();
    const first = await reader?.read();
    // latin1 maps each byte to one character, so the part's header can be searched for even with
    // picture data in the same chunk.
    expect(Buffer.from(first?.value ?? []).toString('latin1')).toContain('Content-Type: image/jpeg');
    expect(await ctx.call('SmartHomeCameraService/stopVideoStream', [CAMERA, 'LOW'])).toBe(true);
    let done = false;
    // Reads on until the response ends, which shows that stopping closes the connection of a
    // viewer who is still attached. Without a reader the fallback ends the loop at once.
    while (!done) done = (await reader?.read())?.done ?? true;
    // After the stop the address is dead even for the session it was made for.
    expect((await fetch(`${ctx.b.url}${Url}`, { headers: { Cookie: ctx.cookie } })).status).toBe(404);
  });

  it('stops only the stream of the quality asked, notes the stop, and ends a stream whose viewer goes', async () => {
    const ctx = await start();
    // Reads one chunk before returning, so the stream is known to be running when the test goes
    // on. The aborter lets the test play the viewer who leaves.
    const open = async (quality: string) => {
      const { Url } = (await ctx.call('SmartHomeCameraService/getVideoStreamUrl', [CAMERA, quality])) as {
        Url: string;
      };
      const aborter = new AbortController();
      const response = await fetch(`${ctx.b.url}${Url}`, { headers: { Cookie: ctx.cookie }, signal: aborter.signal });
      await response.body?.getReader().read();
      return aborter;
    };
    const snapshot = () => ctx.b.gateway.camera.snapshot();
    await open('MEDIUM');
    const low = await open('LOW');
    expect(await ctx.call('SmartHomeCameraService/stopVideoStream', [CAMERA, 'MEDIUM'])).toBe(true);
    // Only the LOW stream is left, and open counts its viewers.
    expect(snapshot().streams).toEqual([{ uid: CAMERA, quality: 'LOW', open: 1 }]);
    expect(snapshot().stops).toMatchObject([{ uid: CAMERA, quality: 'MEDIUM' }]);
    low.abort();
    // The server notices a dropped connection only after a moment, hence the polling. The stream
    // itself stays listed, with no viewers.
    await expect.poll(() => snapshot().streams[0].open).toBe(0);
  });
});

describe('automation templates', () => {
  it('offers templates by room, marks missing device types and makes a template once', async () => {
    const ctx = await start();
    const offer = (await ctx.call('AutomationTemplateService/getAutomationTemplates')) as {
      Type: string;
      HomeZoneUid: string;
      MissingDeviceTypes: string[];
    }[];
    // A template whose devices are not there is still offered, with the lacking types named, and
    // not left out of the list.
    expect(offer).toContainEqual({
      Type: 'VENTILATION',
      HomeZoneUid: 'UNDEFINED',
      MissingDeviceTypes: ['DOOR_SENSOR'],
    });
    expect(offer).toContainEqual({ Type: 'MOLD', HomeZoneUid: 'zone-bad', MissingDeviceTypes: [] });
    expect(offer.filter((t) => t.Type === 'MOLD').map((t) => t.HomeZoneUid)).toEqual(['zone-kueche', 'zone-bad']);

    const template = { type: 'BLINDS_DOWN_ON_SUNSET', homeZoneUid: 'zone-wohnzimmer', missingDeviceTypes: [] };
    const made = (await ctx.call('AutomationTemplateService/createAutomations', [[template]])) as {
      Rules: { AutomationTemplateType: string; RuleAction: { Scenario: { Uid: string } }; Active: boolean }[];
      Scenarios: { Uid: string; AutomationTemplateHomeZoneUid: string; AutomationTemplateSubelement: boolean }[];
      Timetables: unknown[];
    };
    expect(made.Rules).toHaveLength(1);
    expect(made.Rules[0]).toMatchObject({ AutomationTemplateType: 'BLINDS_DOWN_ON_SUNSET', Active: true });
    // The rule works through the scenario created along with it, so the two have to be linked by
    // uid. The rule is active right away.
    expect(made.Rules[0].RuleAction.Scenario.Uid).toBe(made.Scenarios[0].Uid);
    expect(made.Scenarios[0]).toMatchObject({
      AutomationTemplateHomeZoneUid: 'zone-wohnzimmer',
      AutomationTemplateSubelement: true,
    });
    expect(made.Timetables).toEqual([]);
    // The same type for the same room a second time gets 7000; the same type for the kitchen gets
    // 2000 instead.
    expect(await ctx.fail('AutomationTemplateService/createAutomations', [[template]])).toBe(7000);
    expect(
      await ctx.fail('AutomationTemplateService/createAutomations', [[{ ...template, homeZoneUid: 'zone-kueche' }]]),
    ).toBe(2000);
  });
});

describe('restart', () => {
  it('keeps every change in the data folder', async () => {
    const first = await start();
    // Kept so that the second backend can be started on the same folder.
    const dataDir = first.b.dataDir;
    const sw = await device(first, SWITCH);
    const room = (await first.call('SmartHomeConfigService/addHomeZone', ['Keller'])) as string;
    await first.call('SmartHomeConfigService/setHomeDeviceName', [SWITCH, 'Espresso']);
    const scenario = (await first.call('HomeAutomationService/createScenario', [{ name: 'Morgen' }])) as string;
    await first.call('HomeAutomationService/appendScenarioCommand', [scenario, command(sw, 'state', '1')]);
    const rule = await whileRule(first, 'Fenster', sw);
    // Activating the while-rule also locks the switch, so the restart has to bring back the lock
    // as well as the flag.
    await first.call('RuleService/activateRule', [rule, false]);
    const tt = (await first.call('TimetableService/createTimetable', [
      { name: 'Plan', daysActive: [true, true, true, true, true, true, true] },
    ])) as string;
    await first.call('TimetableService/appendTimetableEntry', [
      tt,
      { startHour: 8, startMinute: 0, scenario: { uid: scenario } },
    ]);
    const keys = (await first.call('KeyService/getCombinedKeyBindingWithKeys', [KEY])) as {
      KeyBindings: { Uid: string }[];
    };
    await first.call('KeyService/bindKey', [{ uid: keys.KeyBindings[0].Uid, scenario: { uid: scenario } }]);
    await first.call('SmartHomeCompositionService/activateHomeDeviceActivities', [SWITCH, false]);
    await first.call('SmartHomeCompositionService/setLocation', ['2867714', '80331', 48.13, 11.57]);
    await first.call('GeolocationService/addDevice', ['geo-42', 'Handy']);
    // The first backend is closed before the second opens its folder, so the two never work on the
    // same data at once.
    await first.b.close();

    // Seeded here means leaving the automations alone: by default start removes the rules,
    // timetables and scenarios, which are just what this test wants to find again.
    const second = await start({ dataDir, seeded: true });
    expect(second.b.home.zones().find((z) => z.Uid === room)?.Name).toBe('Keller');
    // The name, the lock and the rule that holds it must all come back together.
    expect(second.b.home.devicesWithUid(SWITCH)[0]).toMatchObject({
      Name: 'Espresso',
      IsLocked: true,
      LockingRule: rule,
    });
    const s = (await second.call('HomeAutomationService/getScenarioWithCommands', [scenario])) as {
      Commands: unknown[];
    };
    expect(s.Commands).toHaveLength(1);
    expect(((await second.call('RuleService/getRule', [rule])) as { Active: boolean }).Active).toBe(true);
    const t = (await second.call('TimetableService/getTimetable', [tt])) as {
      TimetableEntries: { Scenario: { Name: string } }[];
    };
    // The entry was sent with nothing but the scenario's uid, so the name shows that the reference
    // is resolved when the timetable is read.
    expect(t.TimetableEntries[0].Scenario.Name).toBe('Morgen');
    const k = (await second.call('KeyService/getCombinedKeyBindingWithKeys', [KEY])) as {
      KeyBindings: { Scenario?: object }[];
    };
    expect(k.KeyBindings[0].Scenario).toMatchObject({ Uid: scenario });
    expect(await second.call('SmartHomeCompositionService/homeDeviceActivitiesExceptionList', [])).toEqual([SWITCH]);
    // getLocation answers with the second argument given to setLocation, not with the first.
    expect(await second.call('SmartHomeCompositionService/getLocation')).toBe('80331');
    expect(second.b.home.devicesWithUid('geo-42')[0]?.Name).toBe('Handy');
  });
});
