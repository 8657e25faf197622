// The real gateway clients, made with the `smartHome` section of the configuration (held by reference, so
// local mode may move the endpoint at run time). Start-up installs them as the service locator.
import { config } from '@/config';
import { getServiceLocator, setServiceLocator } from '@/smarthome/smarthome';
import { SmartHomeServices } from '@/smarthome/smarthome.services';

/** Makes `smarthome/smarthome` hand out the real clients; once per run, later calls keep the first. */
export function installGatewayClients(): SmartHomeServices {
  const current = getServiceLocator();
  if (current instanceof SmartHomeServices) return current;
  const services = new SmartHomeServices(config.smartHome);
  setServiceLocator(services);
  return services;
}
