import { config } from '@/config';
import { ErrorCodes } from '@/error.codes.gen';

// How the transport and the service clients name methods and prepare parameters.

/** The configured service namespace, ".", and the name; the name alone when the namespace is empty. */
export function createServiceName(name: string): string {
  const namespace = config.smartHome.serviceNamespace;
  return namespace ? namespace + '.' + name : name;
}

/** Replaces, in place, every entry of a list or record that can serialise itself by its serialised form. */
export function jsonStringifyParameters(parameters: unknown): void {
  if (parameters === null || typeof parameters !== 'object') {
    return;
  }
  for (const key of Object.keys(parameters)) {
    const entry: unknown = Reflect.get(parameters, key);
    if (entry !== null && typeof entry === 'object' && 'toJSON' in entry && typeof entry.toJSON === 'function') {
      const serialised: unknown = entry.toJSON();
      Reflect.set(parameters, key, serialised);
    }
  }
}

/** The key of a gateway error number among the error texts: the service error family plus the number, read from its text. */
export function parseToPrefixedErrorCode(code: unknown): number {
  return Number.parseInt(String(ErrorCodes.SMART_HOME_SERVICE_ERROR), 10) + Number.parseInt(String(code), 10);
}
