import Backbone from 'backbone';
import _ from 'underscore';

/** The topics through which the selectors of the measurement component keep one another consistent. */
export interface AggregatorTopics {
  'OptionSelectorView.rateUseSelected': [];
  'AnalysisSelectorView.analysisTypeSelected': [];
  'MeterSelectorView.meterSelected': [];
  'MeterSelectorView.purchaseMetersSelected': [];
  'MeterSelectorView.purchaseMetersDeselected': [];
  'MeterSelectorView.generationMeterSelectionChanged': [meters: unknown[]];
}

type Handler<T extends keyof AggregatorTopics> = (...args: AggregatorTopics[T]) => void;

const emitter = _.extend({}, Backbone.Events) as Backbone.Events;

/** One emitter for the run; each subscription names its measurement controller as context. */
export const eventAggregator = {
  on<T extends keyof AggregatorTopics>(topic: T, handler: Handler<T>, context: object): void {
    emitter.on(topic, handler as (...args: unknown[]) => void, context);
  },
  trigger<T extends keyof AggregatorTopics>(topic: T, ...args: AggregatorTopics[T]): void {
    emitter.trigger(topic, ...args);
  },
  /** Removes every subscription made with that context. */
  offContext(context: object): void {
    emitter.off(null, null, context);
  },
};
