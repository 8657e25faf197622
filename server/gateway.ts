import type { IncomingMessage } from 'node:http';
import type { Session } from './auth/sessions';
import { type Automations, createAutomations } from './automation/automations';
import { ActivityLog } from './home/activity';
import { CameraStreams } from './home/camera';
import { ConsumptionLog, registerConsumptionService } from './home/consumption';
import { Controller, DeviceRefresh, registerDeviceServices, zonedParts } from './home/device.services';
import { GatewayDocument } from './home/gateway-state';
import type { Home } from './home/home';
import { cacheKeyOf, type GwDevice } from './home/model';
import type { StateStore } from './home/store';
import type { Router } from './http/router';
import { kernelSendQueues } from './http/send-queue';
import type { ServiceRegistry } from './rpc/registry';

export interface GatewayOptions {
  registry: ServiceRegistry;
  home: Home;
  store: StateStore;
  timeZone: string;
  /** Length of a pairing or unpairing search on the gateway's side. */
  searchMs?: number;
  /** 0 leaves the timetables unscheduled (tests run entries by hand). */
  scheduleIntervalMs?: number;
}

/** The gateway's services beyond the device composition: everything the client calls besides the frame's. */
export interface Gateway {
  automations: Automations;
  activities: ActivityLog;
  document: GatewayDocument;
  controller: Controller;
  refresh: DeviceRefresh;
  consumptions: ConsumptionLog;
  camera: CameraStreams;
  weather: { available: boolean };
  removeDevice(uid: string): GwDevice[];
  cameraRouter(sessionOf: (req: IncomingMessage) => Session | null): Router;
  reset(): void;
  close(): void;
}

export function startGateway(opts: GatewayOptions): Gateway {
  const { registry, home, store } = opts;
  const activities = new ActivityLog(store, home.clock);
  activities.attach(home);
  const document = new GatewayDocument(store);
  home.onExecutionFailure((f) =>
    document.addExecutionError({
      HomeDeviceUid: f.device.Uid,
      ErrorCode: f.errorCode,
      Time: f.time,
      NewError: true,
      Message: '',
    }),
  );
  const controller = new Controller(home, opts.searchMs);
  const refresh = new DeviceRefresh(home);
  const consumptions = new ConsumptionLog(home, store, home.clock);
  consumptions.attach();
  const camera = new CameraStreams(kernelSendQueues);
  const automations = createAutomations(home, store);
  const weather = { available: true };
  const removeDevice = (uid: string): GwDevice[] => {
    const parts = home.removeDevice(uid);
    activities.forget([...new Set(parts.map(cacheKeyOf))]);
    automations.documents.devicesRemoved([...new Set(parts.map((d) => d.Uid))]);
    consumptions.forget([...new Set(parts.map((d) => d.Uid))]);
    return parts;
  };

  registerDeviceServices(registry, {
    home,
    activities,
    gateway: document,
    controller,
    refresh,
    camera,
    timeZone: opts.timeZone,
    removeDevice,
    weather,
  });
  automations.register(registry);
  registerConsumptionService(registry, consumptions);

  // Timetables run on the gateway's local clock, once per minute.
  let lastMinute = '';
  const tick = () => {
    const p = zonedParts(home.clock.now(), opts.timeZone);
    const minute = `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}`;
    if (minute === lastMinute) return;
    const first = lastMinute === '';
    lastMinute = minute;
    if (!first) automations.timetables.runDueEntries(p.weekday, Number(p.hour), Number(p.minute));
  };
  const interval = opts.scheduleIntervalMs ?? 15_000;
  const scheduler = interval > 0 ? setInterval(tick, interval) : null;
  scheduler?.unref();
  if (scheduler) tick();

  return {
    automations,
    activities,
    document,
    controller,
    refresh,
    consumptions,
    camera,
    weather,
    removeDevice,
    cameraRouter: (sessionOf) => camera.router(sessionOf),
    reset() {
      controller.leave();
      refresh.reset();
      consumptions.reset();
      weather.available = true;
      activities.reset();
      document.reset();
      automations.reset();
      camera.reset();
    },
    close() {
      if (scheduler) clearInterval(scheduler);
      controller.close();
      refresh.close();
      camera.close();
      automations.close();
    },
  };
}
