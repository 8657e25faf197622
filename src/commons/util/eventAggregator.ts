import type { MeterRecord } from '@/commons/meter/MeterModel';
import { createEmitter } from '@/utils/app.event.bus';

/** The topics through which the selectors of the measurement component keep one another consistent. */
type AggregatorTopics = {
  'OptionSelectorView.rateUseSelected': [];
  'AnalysisSelectorView.analysisTypeSelected': [];
  'MeterSelectorView.meterSelected': [];
  'MeterSelectorView.purchaseMetersSelected': [];
  'MeterSelectorView.purchaseMetersDeselected': [];
  'MeterSelectorView.generationMeterSelectionChanged': [meters: MeterRecord[]];
};

// A handler that throws is logged as an error, as on the application's bus, and the others still run.
const emitter = createEmitter<AggregatorTopics>();

/** One emitter for the run; each subscription names its measurement controller as context. */
export const eventAggregator = {
  on<T extends keyof AggregatorTopics>(
    topic: T,
    handler: (...args: AggregatorTopics[T]) => void,
    context: object,
  ): void {
    emitter.on(topic, handler, context);
  },
  trigger<T extends keyof AggregatorTopics>(topic: T, ...args: AggregatorTopics[T]): void {
    emitter.trigger(topic, ...args);
  },
  /** Removes every subscription made with that context. */
  offContext(context: object): void {
    emitter.off(null, null, context);
  },
};
