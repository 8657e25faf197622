import { createServiceName } from '@/utils/service.util';

export type RequestCallback = (...args: unknown[]) => void;

/** The callbacks of one pending request; once their run flag is cleared, the callbacks of its caller no longer run. */
export interface CallbackPair {
  success?: RequestCallback | RequestCallback[];
  error?: RequestCallback | RequestCallback[];
  /** Set when the pair is made; cleared only by `reset`, at a page change. */
  runCallback: boolean;
  /** The JSON-RPC method of the request, when its body names one (set by `increase`). */
  method?: string;
}

// Calls that outlive a page change: their answers keep the shared caches and lists up to date.
const LONG_LIVED = [
  'SmartHomeCompositionService/getHomeZonesWithHomeDevices',
  'system.listMethods',
  'RE/subscribe',
  'HomeAutomationService/getScenarios',
  'RuleService/getRules',
  'TimetableService/getTimetables',
  'HomeZoneService/getRooms',
  'SystemService/clientConnected',
  'ProfilerService/getHomeDeviceErrors',
];

// Only pending requests are kept: a request leaves the set when it completes, so the set never grows
// beyond what is in flight.
const pending = new Set<CallbackPair>();

/** The `method` member of a JSON body, read once per request; nothing for other bodies. */
function methodOf(data: string | undefined): string | undefined {
  if (data?.charCodeAt(0) !== 123 /* { */) return undefined;
  try {
    const parsed = JSON.parse(data) as { method?: unknown } | null;
    return parsed && typeof parsed === 'object' && typeof parsed.method === 'string' ? parsed.method : undefined;
  } catch {
    return undefined;
  }
}

export const requestCounter = {
  /**
   * Reads the request's method from its data text and keeps the pair while the request is pending, unless
   * the method is a long-lived one or the body names none (REST calls).
   */
  increase(pair: CallbackPair, data?: string): void {
    const method = methodOf(data);
    pair.method = method;
    if (method === undefined || requestCounter.isWhiteListed(method)) return;
    pending.add(pair);
  },

  /** The request has been answered: nothing is left to silence. */
  complete(pair: CallbackPair): void {
    pending.delete(pair);
  },

  /** The long-lived method with exactly this namespaced name, if it is one. */
  isWhiteListed(method: string): string | undefined {
    return LONG_LIVED.find((name) => createServiceName(name) === method);
  },

  /** Silences every pending pair and forgets them; called on every page change. */
  reset(): void {
    for (const pair of pending) pair.runCallback = false;
    pending.clear();
  },

  /** Number of pairs kept now. */
  size(): number {
    return pending.size;
  },
};
