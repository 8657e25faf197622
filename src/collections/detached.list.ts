import Backbone from 'backbone';

/**
 * A new list of the class that holds models a longer-lived list or cache owns: a filter, a sort, a copy of the
 * cache. A list normally listens to each of its models, and those listeners keep it alive as long as the models
 * live, so a copy made for one drawing would stay for the whole run. This one holds its models without
 * listening to them: it announces changes of its own content as a whole ("update", "reset", "sort"), but
 * neither its models' changes nor their additions and removals one by one, which come through the models.
 */
export function detachedList<L extends Backbone.Collection>(
  Kind: new (models?: L['models']) => L,
  models: readonly L['models'][number][],
): L {
  const list = new Kind();
  list._addReference = (model: Backbone.Model) => {
    list._byId[model.cid] = model;
    const id = list.modelId(model.attributes, model.idAttribute);
    if (id !== null && id !== undefined) list._byId[String(id)] = model;
  };
  if (!models.every((model) => model instanceof Backbone.Model)) {
    list.reset([...models], { silent: true });
    return list;
  }
  // What a silent reset does with models that exist already, without its per-model work: lists of the whole
  // home are made for every widget that is drawn.
  const held: L['models'] = [];
  for (const model of models) {
    if (list._byId[model.cid]) continue;
    list._addReference(model);
    held.push(model);
  }
  list.models = held;
  list.length = held.length;
  if (list.comparator) list.sort({ silent: true });
  return list;
}
