// The threshold dial of the weather service's temperature: the linear dial, set up by the device-type table.
export { DefaultConditionControlView as WeatherTemperatureSensorConditionControlView } from '@/views/smartees/popup/default.condition.control.view';
