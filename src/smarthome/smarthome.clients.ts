// Importing this module makes the service locator `smarthome/smarthome` hand out the real gateway clients,
// made with the `smartHome` section of the configuration, held by reference.
import { config } from '@/config';
import { setServiceLocator } from '@/smarthome/smarthome';
import { SmartHomeServices } from '@/smarthome/smarthome.services';

export const smartHomeServices = new SmartHomeServices(config.smartHome);

setServiceLocator(smartHomeServices);

export default smartHomeServices;
