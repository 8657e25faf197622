import type Backbone from 'backbone';

/**
 * Merges a freshly fetched model into the one a shared list holds: every attribute of the source that is
 * not a function is copied without change events, attributes only the target has stay, then one "change".
 */
export function copyAttributes<T extends Backbone.Model>(target: T, source: Backbone.Model): T {
  for (const [name, value] of Object.entries(source.attributes)) {
    if (typeof value !== 'function') target.set(name, value, { silent: true });
  }
  target.trigger('change', target);
  return target;
}
