import { isMobile } from '@/utils/util.device';
import {
  emptySmarteeData,
  type SelectionSmarteeAdapter,
  type SmarteeData,
  type SpeechBubbleViewClass,
} from '@/views/smartees/smartee.contract';

/** The base of the selection bar's own tiles: defaults that subclasses answer differently. */
export class SmarteeSelectionAdapter<M = unknown> implements SelectionSmarteeAdapter<M> {
  model: M;

  constructor(model: M, ...rest: unknown[]) {
    this.model = model;
    this.initialize?.(model, ...rest);
  }

  /** Runs with all construction arguments, when a subclass has it. */
  initialize?(model: M, ...rest: unknown[]): void;

  hasSmallRepresentation(): boolean {
    return isMobile();
  }

  isUnavailable(): boolean {
    return false;
  }

  onSmarteeClick(_event: JQuery.TriggeredEvent): void {}

  onOptionClick(_event: JQuery.TriggeredEvent): void {}

  getSpeechBubbleView(): SpeechBubbleViewClass<M> | undefined {
    return undefined;
  }

  getData(): SmarteeData {
    return { ...emptySmarteeData(), option: '', optionIcon: '', labelClass: '' };
  }
}
