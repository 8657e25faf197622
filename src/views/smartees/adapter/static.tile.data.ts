import { isMobile } from '@/utils/util.device';
import type { SmarteeData, SmarteeDrawingAdapter } from '@/views/smartees/smartee.contract';

/** The fields every static tile leaves empty. */
export function staticData(fields: Partial<SmarteeData> & Pick<SmarteeData, 'id' | 'type' | 'label1'>): SmarteeData {
  return {
    icon: '',
    message: '',
    layout: 'actor',
    value: '',
    unit: '',
    lineThree: '',
    info: '',
    infoClass: '',
    label2: '',
    status: 'active',
    optionLink: '',
    ...fields,
  };
}

/**
 * A static tile of the selection bar: it shows what an entity can do and has no behaviour; small on a
 * phone, full size on a desktop.
 */
export abstract class StaticSmarteeAdapter<M = unknown> implements SmarteeDrawingAdapter<M> {
  constructor(public model: M) {}

  hasSmallRepresentation(): boolean {
    return isMobile();
  }

  abstract getData(): SmarteeData;
}
