import type Backbone from 'backbone';
import { detachedList } from '@/collections/detached.list';

interface TemplateAware {
  isAutomationTemplate(): boolean;
}

/** Orders a copy by key, compared by character code; equal keys keep their order. */
export function stableSortByKey<T>(items: readonly T[], key: (item: T) => string | number): T[] {
  return items
    .map((item, index) => ({ item, index, key: key(item) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((entry) => entry.item);
}

/** Sort key of automations: the lower-cased name. */
export function lowerCaseName(model: { getName(): string | undefined }): string {
  return (model.getName() ?? '').toLowerCase();
}

/** Keeps the automations that were made from a template. */
export function AutomationTemplateFilter(automation: TemplateAware): boolean {
  return automation.isAutomationTemplate();
}

/** A new, detached list of the same class holding the chosen records of `list`, in the given order. */
export function sameKindOf<L extends Backbone.Collection>(list: L, models: L['models']): L {
  return detachedList(list.constructor as new (models?: L['models']) => L, models);
}
