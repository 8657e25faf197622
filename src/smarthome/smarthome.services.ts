import { DeviceActivityService } from '@/services/device.activity.service';
import { RuleServiceMemoizeProxy } from '@/services/rule.service.memoize.proxy';
import { ScenarioServiceMemoizeProxy } from '@/services/scenario.service.memoize.proxy';
import { TimetableServiceMemoizeProxy } from '@/services/timetable.service.memoize.proxy';
import {
  AutomationTemplateService,
  ConsumptionService,
  ControllerService,
  GeolocationService,
  KeyService,
  SmartHomeCameraService,
  SmartHomeCompositionService,
  SmartHomeConfigService,
  SunriseSunsetService,
  SystemService,
  WeatherService,
} from '@/smarthome/gateway.clients';
import type {
  AutomationTemplateServiceClient,
  CameraServiceClient,
  ConsumptionServiceClient,
  ControllerServiceClient,
  DeviceActivityServiceClient,
  GeolocationServiceClient,
  KeyServiceClient,
  RuleServiceClient,
  ScenarioServiceClient,
  ServiceLocator,
  SmartHomeCompositionServiceClient,
  SmartHomeConfigServiceClient,
  SystemServiceClient,
  TimetableServiceClient,
  VirtualDeviceServiceClient,
} from '@/smarthome/service.types';
import type { SmartHomeServiceSettings } from '@/smarthome/smarthome.service';

/**
 * Hands out the gateway's service clients. Every getter makes a new client on every call, each with its own
 * transport on the same options record, so that a change of the endpoint reaches clients made earlier too.
 */
export class SmartHomeServices implements ServiceLocator {
  constructor(readonly options: SmartHomeServiceSettings) {}

  getSmartHomeCompositionService(): SmartHomeCompositionServiceClient {
    return new SmartHomeCompositionService(this.options);
  }

  getSmartHomeConfigService(): SmartHomeConfigServiceClient {
    return new SmartHomeConfigService(this.options);
  }

  getKeyService(): KeyServiceClient {
    return new KeyService(this.options);
  }

  getGeolocationService(): GeolocationServiceClient {
    return new GeolocationService(this.options);
  }

  getControllerService(): ControllerServiceClient {
    return new ControllerService(this.options);
  }

  getSystemService(): SystemServiceClient {
    return new SystemService(this.options);
  }

  getWeatherService(): VirtualDeviceServiceClient {
    return new WeatherService(this.options);
  }

  getSunriseSunsetService(): VirtualDeviceServiceClient {
    return new SunriseSunsetService(this.options);
  }

  getCameraService(): CameraServiceClient {
    return new SmartHomeCameraService(this.options);
  }

  getAutomationTemplateService(): AutomationTemplateServiceClient {
    return new AutomationTemplateService(this.options);
  }

  getConsumptionService(): ConsumptionServiceClient {
    return new ConsumptionService(this.options);
  }

  /** Calls go to `HomeAutomationService`; the list and detail reads share pending requests. */
  getScenarioService(): ScenarioServiceClient {
    return new ScenarioServiceMemoizeProxy(this.options);
  }

  getRuleService(): RuleServiceClient {
    return new RuleServiceMemoizeProxy(this.options);
  }

  getTimetableService(): TimetableServiceClient {
    return new TimetableServiceMemoizeProxy(this.options);
  }

  getDeviceActivityService(): DeviceActivityServiceClient {
    return new DeviceActivityService(this.options);
  }
}
