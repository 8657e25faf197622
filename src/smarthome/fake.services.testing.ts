// Test support: a service locator whose clients record every call and let the test answer it.

import type { ServiceLocator } from '@/smarthome/service.types';
import { setServiceLocator } from '@/smarthome/smarthome';
import { dataOutcome } from '@/utils/call.outcome';

type Handler = (...args: unknown[]) => void;

/** A callback among a call's arguments: any function, which takes whatever the answer brings. */
function isHandler(arg: unknown): arg is Handler {
  return typeof arg === 'function';
}

interface RecordedCall {
  /** The locator getter the client came from, e.g. "getRuleService". */
  service: string;
  method: string;
  /** The operation's own arguments, without the callbacks. */
  params: unknown[];
  /** Answers the call as a success with this result. */
  succeed(result?: unknown): void;
  /** Answers the call as a failure with these arguments. */
  fail(...args: unknown[]): void;
}

export interface FakeServices {
  calls: RecordedCall[];
  /** The calls of one method, in call order. */
  of(method: string): RecordedCall[];
  /** The latest call of that method; throws when there is none. */
  last(method: string): RecordedCall;
  uninstall(): void;
}

const GETTERS: (keyof ServiceLocator)[] = [
  'getSmartHomeCompositionService',
  'getSmartHomeConfigService',
  'getKeyService',
  'getControllerService',
  'getSystemService',
  'getWeatherService',
  'getSunriseSunsetService',
  'getCameraService',
  'getAutomationTemplateService',
  'getConsumptionService',
  'getScenarioService',
  'getRuleService',
  'getTimetableService',
  'getDeviceActivityService',
  'getGeolocationService',
];

export function installFakeServices(): FakeServices {
  const calls: RecordedCall[] = [];

  const client = (service: string): object =>
    new Proxy(
      {},
      {
        get(_target, method) {
          if (typeof method !== 'string' || method === 'then') return undefined;
          return (...args: unknown[]) => {
            const first = args.findIndex(isHandler);
            const params = first < 0 ? args : args.slice(0, first);
            const [success, error] = first < 0 ? [] : args.slice(first, first + 2);
            // As a real client: the callbacks and the promise hear the same answer.
            const answer = dataOutcome<unknown>(
              isHandler(success) ? success : undefined,
              isHandler(error) ? error : undefined,
            );
            const call: RecordedCall = {
              service,
              method,
              params,
              succeed: (result?: unknown) => answer.ok(result),
              fail: (...failure: unknown[]) => answer.fail(...failure),
            };
            calls.push(call);
            return answer.promise;
          };
        },
      },
    );

  const locator = Object.fromEntries(
    GETTERS.map((getter) => [getter, () => client(getter)]),
  ) as unknown as ServiceLocator;
  setServiceLocator(locator);

  const of = (method: string) => calls.filter((call) => call.method === method);
  return {
    calls,
    of,
    last(method: string) {
      const found = of(method);
      if (!found.length) throw new Error(`no call of ${method}`);
      return found[found.length - 1];
    },
    uninstall() {
      setServiceLocator(undefined);
    },
  };
}
