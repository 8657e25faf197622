import { keyPerOwner, memoizeConcurrent } from '@/services/memoize.concurrent';
import type { SmartHomeService, SmartHomeServiceSettings } from '@/smarthome/smarthome.service';

export type ClientClass<S extends SmartHomeService> = new (settings: SmartHomeServiceSettings) => S;

/** A proxy with its own reads and every other operation of the client it wraps. */
export type Proxied<P, S> = P & Omit<S, keyof P | 'settings'>;

/**
 * Wraps a new client of the given class. Every operation of the client that the proxy's class does not
 * define itself is put on the proxy, bound to the client, so that the proxy offers the client's whole face.
 */
export class ServiceProxy<S extends SmartHomeService> {
  readonly service: S;

  constructor(Client: ClientClass<S>, settings: SmartHomeServiceSettings) {
    this.service = new Client(settings);
    const own = this as unknown as Record<string, unknown>;
    const client = this.service as unknown as Record<string, unknown>;
    for (
      let layer: object | null = Object.getPrototypeOf(this.service);
      layer && layer !== Object.prototype;
      layer = Object.getPrototypeOf(layer)
    ) {
      for (const name of Object.getOwnPropertyNames(layer)) {
        if (name === 'constructor' || name in this) continue;
        const descriptor = Object.getOwnPropertyDescriptor(layer, name);
        if (typeof descriptor?.value === 'function') own[name] = (client[name] as Function).bind(this.service);
      }
    }
  }
}

/**
 * The memo key of a proxy's read: its arguments, kept apart per settings record, so that proxies made for
 * another endpoint never share a result.
 */
const proxyReadKey = keyPerOwner<ServiceProxy<SmartHomeService>, unknown[]>((proxy) => proxy.service.settings);

/** Wraps a read of a proxy class once, for all its proxies: shared while pending, per settings record. */
export function memoizeRead<P extends ServiceProxy<SmartHomeService>, A extends unknown[], R>(
  read: (this: P, ...args: A) => Promise<R>,
): (this: P, ...args: A) => Promise<R> {
  return memoizeConcurrent(read, proxyReadKey);
}
