// Builds one text tree from section records. Sections may share groups at any depth; two sections
// giving one key different texts is a mistake, reported at once rather than one text silently winning.

/** The tree's shape with every text typed as plain `string`. */
export type Texts<T> = T extends string
  ? string
  : T extends readonly string[]
    ? readonly string[]
    : { readonly [K in keyof T]: Texts<T[K]> };

type UnionToIntersection<U> = (U extends unknown ? (arg: U) => void : never) extends (arg: infer I) => void ? I : never;

export type Merged<S extends readonly object[]> = UnionToIntersection<S[number]>;

function isTree(node: unknown): node is Record<string, unknown> {
  return typeof node === 'object' && node !== null && !Array.isArray(node);
}

/** A copy of a group with every group and list inside it copied too. */
function copyTree(tree: Record<string, unknown>): Record<string, unknown> {
  // Texts and lists of texts only: the browser's own JSON round trip copies them faster than a walk of the tree
  // in script, which runs once, at start-up, before it is compiled.
  const copy: unknown = JSON.parse(JSON.stringify(tree));
  return isTree(copy) ? copy : {};
}

// Runs at start-up over every text: the key path is built only for the groups it descends into and for the
// message of a conflict.
function mergeInto(target: object, source: object, path: string): void {
  const entries: [string, unknown][] = Object.entries(source);
  for (const [key, value] of entries) {
    const present: unknown = Reflect.get(target, key);
    if (present === undefined) {
      // Copied, so that merging never writes into a section's own records.
      Reflect.set(target, key, isTree(value) ? copyTree(value) : value);
    } else if (isTree(present) && isTree(value)) {
      mergeInto(present, value, path ? `${path}.${key}` : key);
    } else if (present !== value && JSON.stringify(present) !== JSON.stringify(value)) {
      throw new Error(`message bundle: two sections give different values for "${path ? `${path}.${key}` : key}"`);
    }
  }
}

/** Merges a section into a tree made by `mergeSections`, in place, so that every holder of the tree sees it. */
export function mergeSectionInto(tree: object, section: object): void {
  mergeInto(tree, section, '');
}

export function mergeSections<S extends readonly object[]>(...sections: S): Texts<Merged<S>> {
  const root: Record<string, unknown> = {};
  for (const section of sections) mergeInto(root, section, '');
  return root as Texts<Merged<S>>;
}
