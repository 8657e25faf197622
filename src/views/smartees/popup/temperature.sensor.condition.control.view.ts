// The threshold dial of the room temperature sensor: the linear dial, set up by the device-type table.
export { DefaultConditionControlView as TemperatureSensorConditionControlView } from '@/views/smartees/popup/default.condition.control.view';
