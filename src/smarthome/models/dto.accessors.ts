// One getter and one setter per record field, put on the record class from its list of field names.

// The attribute types admit unknown keys; only the declared ones get accessors.
type WithoutIndex<A> = { [K in keyof A as string extends K ? never : number extends K ? never : K]: A[K] };

/** The fields an attribute type names, without its index signature. */
type DeclaredField<A> = keyof WithoutIndex<A> & string;

/** `getX()` for every field `x` of `F`. */
type Getters<A, F extends DeclaredField<A>> = {
  [K in F as `get${Capitalize<K>}`]: () => A[K];
};

/** `setX(value)` for every field `x` of `F`; returns the record it was called on, with its own type. */
type Setters<A, F extends DeclaredField<A>> = {
  [K in F as `set${Capitalize<K>}`]: <R>(this: R, value: A[K]) => R;
};

/** The names of the accessors of the fields `F`. */
export type AccessorName<F extends string> = `get${Capitalize<F>}` | `set${Capitalize<F>}`;

/**
 * Getter and setter for every field of the list `L`, except the accessors named in `Without` (a record that has no
 * such accessor, or one under another name).
 */
export type Accessors<A, L extends readonly DeclaredField<A>[], Without extends AccessorName<L[number]> = never> = Omit<
  Getters<A, L[number]> & Setters<A, L[number]>,
  Without
>;

interface FieldStore {
  get(field: string): unknown;
  set(field: string, value: unknown): unknown;
}

function capitalised(field: string): string {
  return field.charAt(0).toUpperCase() + field.slice(1);
}

function getter(field: string): (this: FieldStore) => unknown {
  const name = `get${capitalised(field)}`;
  // Named like the method it stands for, so that stack traces read as with a written-out one.
  return {
    [name](this: FieldStore): unknown {
      return this.get(field);
    },
  }[name];
}

function setter(field: string): (this: FieldStore, value: unknown) => unknown {
  const name = `set${capitalised(field)}`;
  return {
    [name](this: FieldStore, value: unknown): unknown {
      // Backbone's set announces the change of the field.
      return this.set(field, value);
    },
  }[name];
}

function define(prototype: FieldStore, name: string, method: (this: FieldStore, value: unknown) => unknown): void {
  // A method the class writes out itself stays: there the accessor does more than read or write the field.
  if (Object.hasOwn(prototype, name)) return;
  // Like a method in a class body: writable, configurable, not enumerable.
  Object.defineProperty(prototype, name, { value: method, writable: true, configurable: true, enumerable: false });
}

/** Puts `getX` and `setX` for each field on the record class's prototype, except the accessors named in `without`. */
export function installAccessors<F extends string>(
  model: { prototype: FieldStore },
  fields: readonly F[],
  without: readonly AccessorName<F>[] = [],
): void {
  const leftOut: readonly string[] = without;
  for (const field of fields) {
    const name = capitalised(field);
    if (!leftOut.includes(`get${name}`)) define(model.prototype, `get${name}`, getter(field));
    if (!leftOut.includes(`set${name}`)) define(model.prototype, `set${name}`, setter(field));
  }
}
