import 'backbone';

// What the library keeps on its instances and uses itself, which its typings leave out. The history's last
// fragment: the router reads it, and a forced navigation clears it so that the same address runs its route
// again. A list's index of its records and the step that enters one into it: the fast paths that fill lists
// of records made just now (detached lists, the record factory) take these steps without the general path.
declare module 'backbone' {
  interface History {
    fragment?: string | null;
  }

  interface Collection<TModel extends Model = Model> {
    _byId: Record<string, TModel>;
    _addReference(model: TModel): void;
    modelId(attributes: ObjectHash, idAttribute?: string): unknown;
  }
}
