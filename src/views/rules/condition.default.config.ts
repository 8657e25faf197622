import { type ConditionDefault, deviceType } from '@/smarthome/device.type.table';

/** The default condition of a new rule condition, by the type of the watched device. */
export const conditionDefaultConfig = {
  /** The row for that device type; nothing for a type without one. */
  getDefault(type: string | undefined): ConditionDefault | undefined {
    const row = deviceType(type)?.condition;
    return row ? { ...row } : undefined;
  },
};
