// The threshold dial of the humidity sensor: the linear dial, set up by the device-type table.
export { DefaultConditionControlView as HumiditySensorConditionControlView } from '@/views/smartees/popup/default.condition.control.view';
