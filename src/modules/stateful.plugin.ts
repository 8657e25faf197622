import $ from 'jquery';

// The frame of a jQuery plugin that keeps one instance per element: called with options (or nothing) it makes
// the instance once, called with a method name it runs that method on each element's instance.

export interface StatefulPlugin<Options> {
  /** Where each element keeps its instance; the instance files itself there when made. */
  dataKey: string;
  create(element: HTMLElement, options: Options | undefined): void;
  /** Whether a method of that name may be called through the plugin. */
  callable(method: string): boolean;
}

/** The element operation as the element set declares it: options make the instances, a method name calls one. */
interface PluginFunction<Options> {
  (this: JQuery, options?: Options): JQuery;
  (this: JQuery, method: string, ...args: unknown[]): unknown;
  (this: JQuery, first?: Options | string, ...args: unknown[]): unknown;
}

/** The element data key of the plugin of that name. */
export function pluginDataKey(name: string): string {
  return `plugin_${name}`;
}

/** The defaults with every option that is set; an option left undefined keeps its default. */
export function pluginSettings<Settings extends object>(defaults: Settings, options?: object): Settings {
  const settings = { ...defaults };
  for (const [key, value] of Object.entries(options ?? {})) {
    if (value !== undefined) {
      (settings as Record<string, unknown>)[key] = value;
    }
  }
  return settings;
}

/**
 * The plugin function. A method call answers with the last result that is not undefined, else with the set;
 * an unknown method name or options of another kind than an object answer undefined.
 */
export function statefulPlugin<Options extends object>(plugin: StatefulPlugin<Options>): PluginFunction<Options> {
  function call(this: JQuery, options?: Options): JQuery;
  function call(this: JQuery, method: string, ...args: unknown[]): unknown;
  function call(this: JQuery, first?: Options | string, ...args: unknown[]): unknown;
  function call(this: JQuery, first?: Options | string, ...args: unknown[]): unknown {
    if (typeof first === 'string') {
      if (!plugin.callable(first)) {
        return undefined;
      }
      let result: unknown;
      this.each((_index, element) => {
        const instance = $(element).data(plugin.dataKey) as Record<string, unknown> | undefined;
        const method = instance?.[first];
        if (typeof method === 'function') {
          const value: unknown = method.apply(instance, args);
          if (value !== undefined) {
            result = value;
          }
        }
      });
      return result === undefined ? this : result;
    }
    if (first !== undefined && (first === null || typeof first !== 'object')) {
      return undefined;
    }
    this.each((_index, element) => {
      if (!$(element).data(plugin.dataKey)) {
        plugin.create(element, first);
      }
    });
    return this;
  }
  return call;
}
