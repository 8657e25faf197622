import { nativeExec } from '@/plugins/native.bridge';

// Finds the home bases on the home network and authorizes this application against one of them.

const SERVICE = 'KRZudurur';

/** What a successful authorization hands back: the local-mode start parameters, among them these three. */
export interface LocalStartParameters {
  url?: string;
  accessToken?: string;
  gatewayId?: string;
  [name: string]: unknown;
}

export const KRZudurur = {
  getLocalGateways(success: (gatewayIds: string[]) => void, failure: (reason?: unknown) => void): void {
    nativeExec((ids) => success(Array.isArray(ids) ? ids.map(String) : []), failure, SERVICE, 'getLocalGateways', []);
  },
  // The callbacks come first here, as the native side defines it.
  authorizeAgainstGateway(
    success: (parameters: LocalStartParameters) => void,
    failure: (reason?: unknown) => void,
    gatewayId: string,
  ): void {
    nativeExec(
      (parameters) => success((parameters ?? {}) as LocalStartParameters),
      failure,
      SERVICE,
      'authorizeAgainstGateway',
      [gatewayId],
    );
  },
};
