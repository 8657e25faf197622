// The threshold dial of the light sensor: the linear dial, set up by the device-type table.
export { DefaultConditionControlView as LightSensorConditionControlView } from '@/views/smartees/popup/default.condition.control.view';
