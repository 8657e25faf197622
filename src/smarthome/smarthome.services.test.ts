/*
 * Drives the gateway clients handed out by the service locator against a test backend and checks
 * both directions: the method name and parameters that arrive there, and the value or error that
 * comes back through callbacks and promise. A table first sends the operations one by one; the
 * later blocks look at how answers are turned into lists and models, which answers count as
 * failures, and how the locator creates its clients. Tests that need a particular reply set it
 * with `backend.answer`, or provoke a fault with `backend.control`, before making the call.
 * `backend` and `locator` are shared by the whole file, and the exact call counts rely on a test
 * starting with no recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { HomeDeviceList } from '@/collections/home.device.list';
import { HomeZoneList } from '@/collections/home.zone.list';
import { RuleList } from '@/collections/rule.list';
import { ScenarioList } from '@/collections/scenario.list';
import { TimetableList } from '@/collections/timetable.list';
import { config } from '@/config';
import { HomeDevice } from '@/models/home.device';
import { outcomeOf, useGatewayBackend } from '@/services/backend.testing';
import { DeviceActivityService } from '@/services/device.activity.service';
import { RuleServiceMemoizeProxy } from '@/services/rule.service.memoize.proxy';
import { ScenarioServiceMemoizeProxy } from '@/services/scenario.service.memoize.proxy';
import { TimetableServiceMemoizeProxy } from '@/services/timetable.service.memoize.proxy';
import { KeyService } from '@/smarthome/gateway.clients';
import { CombinedKeyBindingDTO } from '@/smarthome/models/combined.key.binding.dto.gen';
import { smarthome } from '@/smarthome/smarthome';
import { installGatewayClients } from '@/smarthome/smarthome.clients';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';
import { SmartHomeService } from '@/smarthome/smarthome.service';
import { SmartHomeServices } from '@/smarthome/smarthome.services';

const backend = useGatewayBackend();
// Runs while the file loads, before a test asks `locator` or `smarthome` for a client.
installGatewayClients();
const locator = new SmartHomeServices(config.smartHome);

/**
 * The ids have to fit the home the backend serves: a later test looks KITCHEN up in the list of
 * rooms, and another expects REMOTE to have a key `key-fb-1` bound to a command with a transition
 * time of 15.
 */
const KITCHEN = 'zone-kueche';
const COFFEE = '00124b0001a1c9e2';
const WALL_SWITCH = '00124b0001a1d06b';
const REMOTE = '00124b0001a1c5e0';
const CAMERA = 'cam-7e21a9';

/**
 * Taken from the parameter of `outcomeOf`, so the rows keep to whatever callbacks it passes in.
 */
type Run = Parameters<typeof outcomeOf>[0];

const unboundKey = () =>
  smarthomeFactory.createKeyBindingDTO({ uid: 'key-flur-unten', name: 'unten', x: 0, y: 0, z: 0 });

describe('every operation reaches its gateway method with its parameters', () => {
  // Functions and not clients, so the locator is asked when a row runs and not while the table is
  // being built.
  const composition = () => locator.getSmartHomeCompositionService();
  const rooms = () => locator.getSmartHomeConfigService();
  const consumption = () => locator.getConsumptionService();
  // One record serves the bindKey row twice, as the argument and as the source of the expected
  // JSON. That JSON is taken while the table is built, so it shows the record as it was before the
  // call.
  const binding = unboundKey();
  // A row holds the method as the gateway sees it, the client call, and the expected parameters;
  // undefined means that the request must carry no `params` member. The two names can differ: the
  // client's getVideoStream arrives as getVideoStreamUrl. The shape matters too: setLocation
  // spreads its list into four parameters, while createAutomations sends its list as a single one,
  // hence the double brackets.
  const rows: [string, Run, unknown[] | undefined][] = [
    [
      'SmartHomeCompositionService/getHomeZonesWithHomeDevices',
      (s, e) => composition().getHomeZonesWithHomeDevices(s, e),
      undefined,
    ],
    ['SmartHomeCompositionService/getRootHomeDevices', (s, e) => composition().getRootHomeDevices(s, e), undefined],
    ['SmartHomeCompositionService/getHomeDevices', (s, e) => composition().getHomeDevices(COFFEE, s, e), [COFFEE]],
    [
      'SmartHomeCompositionService/setDeviceProperty',
      (s, e) => composition().setDeviceProperty(COFFEE, 'BINARY_SWITCH', 'state', 'true', s, e),
      [COFFEE, 'BINARY_SWITCH', 'state', 'true'],
    ],
    ['SmartHomeCompositionService/unlockDevice', (s, e) => composition().unlockDevice(COFFEE, s, e), [COFFEE]],
    ['SmartHomeCompositionService/getErrors', (s, e) => composition().getErrors(s, e), undefined],
    [
      'SmartHomeCompositionService/detectFailedHomeDevices',
      (s, e) => composition().detectFailedHomeDevices(s, e),
      undefined,
    ],
    [
      'SmartHomeCompositionService/removeFailedHomeDevices',
      (s, e) => composition().removeFailedHomeDevices(COFFEE, s, e),
      [COFFEE],
    ],
    [
      'SmartHomeCompositionService/getHomeDevicePropertyChanges',
      (s, e) => composition().getHomeDevicePropertyChanges(7, s, e),
      [7],
    ],
    ['SmartHomeCompositionService/getLocation', (s, e) => composition().getLocation(s, e), undefined],
    [
      'SmartHomeCompositionService/setLocation',
      (s, e) => composition().setLocation(['2950159', '10115', 52.52, null], s, e),
      ['2950159', '10115', 52.52, null],
    ],
    ['SmartHomeConfigService/addHomeZone', (s, e) => rooms().addHomeZone('Keller', s, e), ['Keller']],
    ['SmartHomeConfigService/removeHomeZone', (s, e) => rooms().removeHomeZone(KITCHEN, s, e), [KITCHEN]],
    [
      'SmartHomeConfigService/editHomeZone',
      (s, e) => rooms().editHomeZone(KITCHEN, 'Wohnküche', s, e),
      [KITCHEN, 'Wohnküche'],
    ],
    [
      'SmartHomeConfigService/addDeviceToHomeZone',
      (s, e) => rooms().addDeviceToHomeZone(COFFEE, KITCHEN, s, e),
      [COFFEE, KITCHEN],
    ],
    [
      'SmartHomeConfigService/removeDeviceFromHomeZone',
      (s, e) => rooms().removeDeviceFromHomeZone(COFFEE, KITCHEN, s, e),
      [COFFEE, KITCHEN],
    ],
    [
      'SmartHomeConfigService/setHomeDeviceName',
      (s, e) => rooms().setHomeDeviceName(COFFEE, 'Espresso', s, e),
      [COFFEE, 'Espresso'],
    ],
    [
      'KeyService/getCombinedKeyBindingWithKeys',
      (s, e) => locator.getKeyService().getCombinedKeyBindingWithKeys(WALL_SWITCH, s, e),
      [WALL_SWITCH],
    ],
    [
      'KeyService/getRemoteControlWithKeys',
      (s, e) => locator.getKeyService().getRemoteControlWithKeys(REMOTE, s, e),
      [REMOTE],
    ],
    ['KeyService/unbindKey', (s, e) => locator.getKeyService().unbindKey('key-flur-oben', s, e), ['key-flur-oben']],
    // A record goes out as its JSON form.
    ['KeyService/bindKey', (s, e) => locator.getKeyService().bindKey(binding, s, e), [binding.toJSON()]],
    [
      'ControllerService/setControllerInPairingMode',
      (s, e) => locator.getControllerService().setControllerInPairingMode(s, e),
      undefined,
    ],
    [
      'ControllerService/setControllerInUnpairingMode',
      (s, e) => locator.getControllerService().setControllerInUnpairingMode(s, e),
      undefined,
    ],
    [
      'ControllerService/setControllerInNormalMode',
      (s, e) => locator.getControllerService().setControllerInNormalMode(s, e),
      undefined,
    ],
    [
      'ControllerService/getControllerMode',
      (s, e) => locator.getControllerService().getControllerMode(s, e),
      undefined,
    ],
    ['SystemService/getSystemInformation', (s, e) => locator.getSystemService().getSystemInformation(s, e), undefined],
    ['SystemService/isSystemConfigured', (s, e) => locator.getSystemService().isSystemConfigured(s, e), undefined],
    ['SystemService/getDeviceId', (s, e) => locator.getSystemService().getDeviceId(s, e), undefined],
    ['SystemService/clientConnected', (s, e) => locator.getSystemService().clientConnected(s, e), undefined],
    ['SystemService/clientClosed', (s, e) => locator.getSystemService().clientClosed(s, e), undefined],
    ['SystemService/isRefreshRunning', (s, e) => locator.getSystemService().isRefreshRunning(s, e), undefined],
    ['SystemService/isRefreshTimedOut', (s, e) => locator.getSystemService().isRefreshTimedOut(s, e), undefined],
    ['WeatherService/getDevices', (s, e) => locator.getWeatherService().getDevices(s, e), undefined],
    ['WeatherService/deleteLocation', (s, e) => locator.getWeatherService().deleteLocation(s, e), undefined],
    ['SunriseSunsetService/getDevices', (s, e) => locator.getSunriseSunsetService().getDevices(s, e), undefined],
    [
      'SunriseSunsetService/deleteLocation',
      (s, e) => locator.getSunriseSunsetService().deleteLocation(s, e),
      undefined,
    ],
    [
      'SmartHomeCameraService/retrieveCameraImage',
      (s, e) => locator.getCameraService().retrieveCameraImage(CAMERA, s, e),
      [CAMERA],
    ],
    [
      'SmartHomeCameraService/getLatestImage',
      (s, e) => locator.getCameraService().getLatestImage(CAMERA, s, e),
      [CAMERA],
    ],
    [
      'SmartHomeCameraService/getVideoStreamUrl',
      (s, e) => locator.getCameraService().getVideoStream(CAMERA, 'HIGH', s, e),
      [CAMERA, 'HIGH'],
    ],
    [
      'SmartHomeCameraService/stopVideoStream',
      (s, e) => locator.getCameraService().stopVideoStream(CAMERA, 'LOW', s, e),
      [CAMERA, 'LOW'],
    ],
    [
      'AutomationTemplateService/createAutomations',
      (s, e) => locator.getAutomationTemplateService().createAutomations([{ type: 'MOLD' }], s, e),
      [[{ type: 'MOLD' }]],
    ],
    [
      'AutomationTemplateService/getAutomationTemplates',
      (s, e) => locator.getAutomationTemplateService().getAutomationTemplates(s, e),
      undefined,
    ],
    [
      'ConsumptionService/getPowerMeterConsumptions',
      (s, e) => consumption().getPowerMeterConsumptions(s, e),
      undefined,
    ],
    [
      'ConsumptionService/getPowerMeterConsumption',
      (s, e) => consumption().getPowerMeterConsumption('pm-1', s, e),
      ['pm-1'],
    ],
    [
      'ConsumptionService/deletePowerMeterConsumptions',
      (s, e) => consumption().deletePowerMeterConsumptions(s, e),
      undefined,
    ],
    [
      'ConsumptionService/deletePowerMeterConsumption',
      (s, e) => consumption().deletePowerMeterConsumption('pm-1', s, e),
      ['pm-1'],
    ],
    [
      'ConsumptionService/resetPowerMeterConsumption',
      (s, e) => consumption().resetPowerMeterConsumption('pm-1', s, e),
      ['pm-1'],
    ],
    [
      'ConsumptionService/storeConsumptionToken',
      (s, e) => consumption().storeConsumptionToken('a', 'b', s, e),
      ['a', 'b'],
    ],
  ];

  it.each(rows)('%s, the promise settling as the callbacks are called', async (method, run, params) => {
    // Kept outside the closure because the same run is judged twice, once by its callbacks through
    // `outcomeOf` and once by the promise it returned.
    let returned: unknown;
    const heard = await outcomeOf((success, error) => {
      returned = run(success, error);
      return returned;
    });
    // Comparing the whole list also proves that the operation made exactly one request.
    // `hasParams` is needed because toEqual treats a member that is undefined like one that is
    // absent.
    expect(backend.calls).toEqual([{ method, params, hasParams: params !== undefined }]);
    // Fails with the method's name for an operation that offers callbacks only, and narrows the
    // type for the lines below.
    if (!(returned instanceof Promise)) throw new Error(`${method} returned no promise`);
    // A rejection becomes a plain value here, so a row whose call fails is compared like the
    // others and does not end the test early.
    const settled = await returned.then(
      (value) => ({ ok: true, value }),
      (error: unknown) => ({ ok: false, error }),
    );
    // Builds the expected side from single members, since a heard success also carries `values`,
    // which a promise cannot deliver.
    expect(settled).toEqual(heard.ok ? { ok: true, value: heard.value } : { ok: false, error: heard.error });
  });
});

describe('what the operations hand over', () => {
  it('builds the rooms with their devices, and an empty list from an empty answer', async () => {
    const home = await outcomeOf((s, e) => locator.getSmartHomeCompositionService().getHomeZonesWithHomeDevices(s, e));
    // On a failed call the expression is false, which is no instance of the list, so the test
    // stops here before the cast below can hide the failure.
    expect(home.ok && home.value).toBeInstanceOf(HomeZoneList);
    const zones = (home.ok ? home.value : null) as HomeZoneList;
    expect(zones.get(KITCHEN)?.get('homeDevices')).toBeInstanceOf(HomeDeviceList);

    // Replaces the backend's own answer from here on; the call above still got the full home.
    backend.answer('SmartHomeCompositionService/getHomeZonesWithHomeDevices', { result: [] });
    const empty = await outcomeOf((s, e) => locator.getSmartHomeCompositionService().getHomeZonesWithHomeDevices(s, e));
    expect(empty.ok && empty.value).toBeInstanceOf(HomeZoneList);
    // A missing list would give undefined and not 0, so this tells an empty answer from none.
    expect((empty.ok ? (empty.value as HomeZoneList) : null)?.length).toBe(0);
  });

  it('gives a newly paired device with its sub-devices as devices', async () => {
    const paired = await outcomeOf((s, e) =>
      locator.getSmartHomeCompositionService().getHomeDevices('00124b0001a1c201', s, e),
    );
    const devices = (paired.ok ? paired.value : null) as HomeDeviceList;
    expect(devices).toBeInstanceOf(HomeDeviceList);
    // One uid is asked for and two entries come back in one flat list, the sub-device beside its
    // device.
    expect(devices.length).toBe(2);
    expect(devices.at(0)).toBeInstanceOf(HomeDevice);
  });

  // Only the boolean true counts as success. Anything else goes to the error callback as it came,
  // so `error` is false or the text 'true' here and not an object with a code. `values` holds all
  // arguments of the success callback, in this case one.
  it.each([
    [true, { ok: true, value: true, values: [true] }],
    [false, { ok: false, error: false }],
    ['true', { ok: false, error: 'true' }],
  ])('setLocation answered with %j hands over %j', async (answer, expected) => {
    backend.answer('SmartHomeCompositionService/setLocation', { result: answer });
    const location = ['2950159', '10115', 52.52, 13.4];
    expect(await outcomeOf((s, e) => locator.getSmartHomeCompositionService().setLocation(location, s, e))).toEqual(
      expected,
    );
    // The entries go out as separate parameters, yet the caller's own array must keep its content,
    // because the caller may go on using it.
    expect(location).toEqual(['2950159', '10115', 52.52, 13.4]);
  });

  // The reply passes the key fixing, which turns TRANSITION_TIME into tRANSITION_TIME, and the
  // client has to undo that for the command parameters alone. The uid of the bound key is read
  // under its ordinary fixed name.
  it('gives the timing parameters of a bound command back under their upper-case keys', async () => {
    const keys = await outcomeOf((s, e) => locator.getKeyService().getRemoteControlWithKeys(REMOTE, s, e));
    const keySet = (keys.ok ? keys.value : null) as CombinedKeyBindingDTO;
    expect(keySet).toBeInstanceOf(CombinedKeyBindingDTO);
    const bound = keySet.get('keyBindings')?.find((key) => key.get('uid') === 'key-fb-1');
    const parameters = bound?.get('command')?.get('commandParameters') as Record<string, unknown>;
    expect(parameters.TRANSITION_TIME).toBe(15);
    // The value under the right key is not enough: a copy that merely added the upper-case keys
    // would pass the line above and fail here.
    expect(parameters).not.toHaveProperty('tRANSITION_TIME');
  });

  it('reports a key set that is no object as a failed call', async () => {
    // On the JSON-RPC level a null result is a success, so it is the key client that has to turn
    // it into the internal error code 10202000.
    backend.answer('KeyService/getCombinedKeyBindingWithKeys', { result: null });
    expect(await outcomeOf((s, e) => locator.getKeyService().getCombinedKeyBindingWithKeys(WALL_SWITCH, s, e))).toEqual(
      { ok: false, error: { code: 10202000 } },
    );
  });

  it('resolves the virtual devices as devices, through the promise and the callback alike', async () => {
    const weather = locator.getWeatherService();
    let viaCallback: unknown;
    const devices = await weather.getDevices((list) => {
      viaCallback = list;
    });
    expect(devices).toBeInstanceOf(HomeDeviceList);
    expect(devices.map((device) => device.getUid())).toContain('weather-current');
    // Same object, not just equal content, so a change made by one receiver shows up for the
    // other. The check also needs the callback to have run before the awaited promise continues.
    expect(viaCallback).toBe(devices);
  });

  // The operations judge their answers by different rules. For retrieveCameraImage a falsy answer
  // such as false, 0 or null rejects and the text 'ok' resolves. stopVideoStream takes nothing but
  // the boolean true, so the text 'true' rejects although it is truthy. For getVideoStreamUrl null
  // rejects and an object resolves.
  it.each([
    ['retrieveCameraImage', false, 'rejects'],
    ['retrieveCameraImage', 0, 'rejects'],
    ['retrieveCameraImage', '', 'rejects'],
    ['retrieveCameraImage', null, 'rejects'],
    ['retrieveCameraImage', 'ok', 'resolves'],
    ['getVideoStreamUrl', null, 'rejects'],
    ['getVideoStreamUrl', { url: 'rtsp://kamera/stream' }, 'resolves'],
    ['stopVideoStream', 'true', 'rejects'],
    ['stopVideoStream', false, 'rejects'],
    ['stopVideoStream', true, 'resolves'],
  ])('camera %s answered with %j %s with that answer', async (method, answer, verdict) => {
    backend.answer(`SmartHomeCameraService/${method}`, { result: answer });
    const camera = locator.getCameraService();
    // The table has the gateway's names, which the answers are registered under, so they are
    // mapped to the client's methods here; getVideoStreamUrl belongs to getVideoStream. No
    // callbacks are passed, which leaves the promise as the only way out.
    const run =
      method === 'retrieveCameraImage'
        ? camera.retrieveCameraImage(CAMERA)
        : method === 'getVideoStreamUrl'
          ? camera.getVideoStream(CAMERA, 'HIGH')
          : camera.stopVideoStream(CAMERA, 'HIGH');
    if (verdict === 'resolves') await expect(run).resolves.toEqual(answer);
    else await expect(run).rejects.toEqual(answer);
  });

  it('resolves created automations as three lists, rules first, and rejects an answer with nothing new', async () => {
    const rule = { uid: 'rule-neu', name: 'Schimmel', ruleType: 'SIMPLE_RULE', active: false };
    // The capital keys are those of the wire; key fixing turns Rules into rules before the client
    // looks for the lists.
    backend.answer('AutomationTemplateService/createAutomations', {
      result: { Rules: [rule], Scenarios: [], Timetables: [] },
    });
    const templates = locator.getAutomationTemplateService();
    const created = await outcomeOf((s, e) => templates.createAutomations([{ type: 'MOLD' }], s, e));
    expect(created.ok).toBe(true);
    // The lists arrive as three callback arguments, so they are read from `values`, where `value`
    // alone would not hold all of them. Their order is part of the contract: rules, scenarios,
    // timetables.
    const [rules, scenarios, timetables] = created.ok ? created.values : [];
    expect(rules).toBeInstanceOf(RuleList);
    expect((rules as RuleList).map((r) => r.getUid())).toEqual(['rule-neu']);
    expect(scenarios).toBeInstanceOf(ScenarioList);
    expect(timetables).toBeInstanceOf(TimetableList);

    // Three empty lists mean that nothing was created, which the client reports as a rejection
    // holding the answer.
    const nothing = { rules: [], scenarios: [], timetables: [] };
    backend.answer('AutomationTemplateService/createAutomations', { result: nothing });
    await expect(templates.createAutomations([{ type: 'MOLD' }])).rejects.toEqual(nothing);
    // One rule is present, but the other two lists are missing, and such an incomplete answer is
    // rejected as well.
    backend.answer('AutomationTemplateService/createAutomations', { result: { rules: [rule] } });
    await expect(templates.createAutomations([{ type: 'MOLD' }])).rejects.toEqual({ rules: [rule] });
  });

  it('resolves the offered templates only as a list', async () => {
    const templates = locator.getAutomationTemplateService();
    const offered = await templates.getAutomationTemplates();
    // An offer that is not an array makes the expression false, which fails the comparison just as
    // an empty array does with its length of 0.
    expect(Array.isArray(offered) && offered.length).toBeGreaterThan(0);
    // A single template outside a list is rejected and handed over unchanged, not wrapped into a
    // list.
    backend.answer('AutomationTemplateService/getAutomationTemplates', { result: { type: 'MOLD' } });
    await expect(templates.getAutomationTemplates()).rejects.toEqual({ type: 'MOLD' });
  });
});

describe('failed calls', () => {
  // The same operation fails in three ways. The service error 2001 is added to 10300000 and gives
  // 10302001. HTTP 403 keeps its status and has the string '403' as code, while HTTP 500 ends as
  // the internal error without its status.
  it.each([
    ['a gateway error', { method: 'SmartHomeConfigService/editHomeZone', errorCode: 2001 }, { code: 10302001 }],
    ['HTTP 403', { method: 'SmartHomeConfigService/editHomeZone', httpStatus: 403 }, { code: '403', httpStatus: 403 }],
    ['HTTP 500', { method: 'SmartHomeConfigService/editHomeZone', httpStatus: 500 }, { code: 10202000 }],
  ])('%s reaches the error callback as its code', async (_name, fault, error) => {
    // Awaited, so the fault is in place before the request that is meant to meet it.
    await backend.control('/__test/fail', fault);
    expect(await outcomeOf((s, e) => locator.getSmartHomeConfigService().editHomeZone(KITCHEN, 'X', s, e))).toEqual({
      ok: false,
      error,
    });
  });

  // Without callbacks the promise alone has to carry the error, in the same form as an error
  // callback would get it: 3000 becomes 10303000.
  it('rejects the promise of a promise-form operation with the code', async () => {
    await backend.control('/__test/fail', { method: 'WeatherService/getDevices', errorCode: 3000 });
    await expect(locator.getWeatherService().getDevices()).rejects.toEqual({ code: 10303000 });
  });

  it('reports a service the gateway does not offer', async () => {
    // Every client operation has its gateway method; only a name no client sends is unknown.
    const transport = new SmartHomeService(config.smartHome);
    // Goes straight through the transport, as no client has a method for this name. The backend's
    // JSON-RPC error has a code other than the one for service errors, so it is read as 10203000.
    expect(await outcomeOf((s, e) => transport.invokeRemoteService('UnknownService/call', null, s, e))).toEqual({
      ok: false,
      error: { code: 10203000 },
    });
  });
});

describe('the service locator', () => {
  it('hands out a new client on every call, all on the same options', () => {
    const first = locator.getKeyService();
    const second = locator.getKeyService();
    expect(first).not.toBe(second);
    expect(first).toBeInstanceOf(KeyService);
    // The clients are distinct but hold the very same settings object, which is what lets a
    // changed endpoint reach clients that already exist.
    expect((first as KeyService).settings).toBe((second as KeyService).settings);
    expect(locator.getScenarioService()).toBeInstanceOf(ScenarioServiceMemoizeProxy);
    expect(locator.getRuleService()).toBeInstanceOf(RuleServiceMemoizeProxy);
    expect(locator.getTimetableService()).toBeInstanceOf(TimetableServiceMemoizeProxy);
    expect(locator.getDeviceActivityService()).toBeInstanceOf(DeviceActivityService);
    // The memoizing variants are created anew as well, so two callers never share a proxy
    // instance.
    expect(locator.getRuleService()).not.toBe(locator.getRuleService());
  });

  it('reaches a client made before the endpoint changed at the new endpoint', async () => {
    // A copy, so that pointing it to an unknown path leaves the shared `config` and with it
    // `locator` untouched.
    const options = { ...config.smartHome, url: '/smarthome/service/nowhere' };
    const client = new SmartHomeServices(options).getControllerService();
    // Changed after the client was made: the call below succeeds only if the client kept a
    // reference to `options` and reads the URL when it sends.
    options.url = config.smartHome.url;
    const mode = await outcomeOf((s, e) => client.getControllerMode(s, e));
    expect(mode.ok).toBe(true);
    expect(backend.callsOf('ControllerService/getControllerMode')).toHaveLength(1);
  });

  it('hands out the real clients by default once the clients module is loaded', async () => {
    // Asks the global `smarthome` entry and not `locator`, with no further set-up in the test
    // itself.
    const rules = await smarthome.getRuleService().getRules();
    expect(rules).toBeInstanceOf(RuleList);
    // One recorded call shows that the list came from the gateway; an answer out of a memoized
    // result would leave none.
    expect(backend.callsOf('RuleService/getRules')).toHaveLength(1);
  });
});
