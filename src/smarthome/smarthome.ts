import { setRecordClients } from '@/smarthome/record.clients';
import type { ServiceLocator } from '@/smarthome/service.types';

export type * from '@/smarthome/service.types';

// The locator that hands out the gateway's service clients. Entities reach it at the time of each call,
// through the object below, so the clients can be installed after the models that call them load.
let installed: ServiceLocator | undefined;

/** Installs the clients every getter hands out (the application at start, tests with fakes). */
export function setServiceLocator(locator: ServiceLocator | undefined): void {
  installed = locator;
  // The records reach the same clients through the faces of the calls they make.
  setRecordClients(locator);
}

/** The installed locator, if any. */
export function getServiceLocator(): ServiceLocator | undefined {
  return installed;
}

function current(): ServiceLocator {
  if (!installed) {
    throw new Error('No gateway service clients are installed: start the client through init.setup first.');
  }
  return installed;
}

export const smarthome: ServiceLocator = {
  getSmartHomeCompositionService: () => current().getSmartHomeCompositionService(),
  getSmartHomeConfigService: () => current().getSmartHomeConfigService(),
  getKeyService: () => current().getKeyService(),
  getControllerService: () => current().getControllerService(),
  getSystemService: () => current().getSystemService(),
  getWeatherService: () => current().getWeatherService(),
  getSunriseSunsetService: () => current().getSunriseSunsetService(),
  getCameraService: () => current().getCameraService(),
  getAutomationTemplateService: () => current().getAutomationTemplateService(),
  getConsumptionService: () => current().getConsumptionService(),
  getScenarioService: () => current().getScenarioService(),
  getRuleService: () => current().getRuleService(),
  getTimetableService: () => current().getTimetableService(),
  getDeviceActivityService: () => current().getDeviceActivityService(),
  getGeolocationService: () => current().getGeolocationService(),
};
