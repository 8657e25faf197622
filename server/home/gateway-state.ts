import type { StateStore } from './store';

/** The home base's device id, which the user data names as the user's gateway too. */
export const GATEWAY_ID = 'GW-4711-0815';

/** Gateway settings outside the devices: the weather location and the failed command executions. */
interface WeatherLocation {
  CityId: string;
  Postcode: string;
  Latitude: number | null;
  Longitude: number | null;
}

export interface ExecutionErrorEntry {
  HomeDeviceUid: string;
  ErrorCode: number;
  Time: number;
  NewError: boolean;
  Message: string;
}

export interface GatewayState {
  location: WeatherLocation | null;
  executionErrors: ExecutionErrorEntry[];
}

const MAX_ERRORS = 100;

// The demo home comes with weather devices, so it has a location too.
const initial = (): GatewayState => ({
  location: { CityId: '2950159', Postcode: '10115', Latitude: 52.532, Longitude: 13.3846 },
  executionErrors: [],
});

const isGatewayState = (v: unknown): v is GatewayState =>
  v !== null && typeof v === 'object' && 'location' in v && Array.isArray((v as GatewayState).executionErrors);

/** The stored document `gateway`. */
export class GatewayDocument {
  state: GatewayState;

  constructor(private readonly store: StateStore) {
    this.state = store.load('gateway', initial, isGatewayState);
    store.onRevert<GatewayState>('gateway', (v) => {
      this.state = v;
    });
  }

  save(): void {
    this.store.save('gateway', this.state);
  }

  reset(): void {
    this.state = initial();
    this.save();
  }

  addExecutionError(entry: ExecutionErrorEntry): void {
    this.state.executionErrors.push(entry);
    if (this.state.executionErrors.length > MAX_ERRORS) this.state.executionErrors.splice(0, 1);
    this.save();
  }
}
