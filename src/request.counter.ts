import { Util } from '@/util';

export type RequestCallback = (...args: unknown[]) => void;

/** The callbacks of one pending request; once silenced, neither runs any more. */
export interface CallbackPair {
  success?: RequestCallback | RequestCallback[];
  error?: RequestCallback | RequestCallback[];
  silenced: boolean;
}

// Calls that outlive a page change: their callbacks keep the shared caches and lists up to date.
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

let kept: CallbackPair[] = [];

function methodOf(body: string | undefined): unknown {
  if (!body) {
    return undefined;
  }
  try {
    const parsed = JSON.parse(body) as { method?: unknown } | null;
    return parsed && typeof parsed === 'object' ? parsed.method : undefined;
  } catch {
    return undefined;
  }
}

export const requestCounter = {
  /** Keeps the pair of a request unless its method is one of the long-lived ones. */
  increase(pair: CallbackPair, body?: string): void {
    const method = methodOf(body);
    if (typeof method === 'string' && LONG_LIVED.some((name) => Util.createServiceName(name) === method)) {
      return;
    }
    kept.push(pair);
  },

  /** Silences every kept pair and forgets them; called on every page change. */
  reset(): void {
    for (const pair of kept) {
      pair.silenced = true;
    }
    kept = [];
  },

  /** Number of pairs kept now. */
  size(): number {
    return kept.length;
  },
};

export default requestCounter;
