// `config` comes by a relative path: the build reads this module too, for the page head's subscription.
import { config } from '../config.ts';

// Property names whose changes the gateway sends us; "alarm" carries a siren's state.
const DEVICE_PROPERTY_NAMES = [
  'current',
  'state',
  'value',
  'level',
  'hsb',
  'transition',
  'colorMode',
  'movementState',
  'temperature',
  'status',
  'isLocked',
  'isFailed',
  'lockingRule',
  'name',
  'mode',
  'geolocation_status',
  'weather',
  'sunriseSunsetTime',
  'executingCommandType',
];

const FILTER_TERMS: readonly string[] = [
  ...DEVICE_PROPERTY_NAMES.map((name) => `(event.device.class.object.property.name=${name})`),
  '(event.home.device.property.name=name)',
  '(event.home.device.property.name=status)',
  '(event.device.command.execution.error.code=*)',
  '(event.home.zone.added.uid=*)',
  '(event.home.zone.added.name=value)',
  '(event.home.zone.removed.uid=*)',
  '(event.home.zone.namechanged.uid=*)',
  '(event.home.zone.namechanged.name=value)',
  '(event.ham.class.rule.property.name=active)',
  '(command_id=*)',
  '(event.device.class.object.property.name=alarm)',
];

const namespace = (): string => config.namespace.urlFormat ?? '';

/** Topics and filters of the long-poll subscription. */
export const longpollingSettings = {
  getTopic(): string {
    return `${namespace()}/services/*`;
  },

  getApi2Topic(): string {
    return 'smarthome/update/*';
  },

  getTopicPrefix(): string {
    if (config.isTessaroPlatform()) return `${namespace()}/services`;
    return `${namespace()}/services/${config.smartHome.longPollPrefix}`;
  },

  getFilter(): string {
    return `(|${FILTER_TERMS.join('')})`;
  },

  getApi2Filter(): string {
    return '(|(state=*))';
  },

  /** The topics of the subscription, each with its filter. */
  getTopics(): { topic: string; filter: string }[] {
    return [
      { topic: longpollingSettings.getTopic(), filter: longpollingSettings.getFilter() },
      { topic: longpollingSettings.getApi2Topic(), filter: longpollingSettings.getApi2Filter() },
    ];
  },
};
