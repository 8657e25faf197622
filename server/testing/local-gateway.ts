import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Session, SessionStore } from '../auth/sessions';
import { GATEWAY_ID } from '../home/gateway-state';
import { sendJson } from '../http/respond';
import { handleJsonRpc, type JsonRpcContext } from '../rpc/endpoint';

// The home base as the phone app reaches it on the home network in local mode: JSON-RPC at
// "<base>remote/json-rpc" with a bearer token that the gateway plugin obtained. The native plugin cannot run
// here, so the test controls hand out such tokens; the endpoint exists only in test mode.

export const LOCAL_GATEWAY_BASE = '/local-gateway/';
const ENDPOINT = `${LOCAL_GATEWAY_BASE}remote/json-rpc`;

type RpcDeps = Omit<JsonRpcContext, 'session'>;

export class LocalGateway {
  private readonly tokens = new Map<string, Session>();

  constructor(
    private readonly sessions: SessionStore,
    private readonly user: string,
    private readonly rpc: RpcDeps,
  ) {}

  /** What the gateway plugin hands back after authorizing: the local start parameters. */
  authorize(ownUrl: string): { url: string; accessToken: string; gatewayId: string } {
    const accessToken = randomBytes(24).toString('base64url');
    this.tokens.set(accessToken, this.sessions.create(this.user));
    return { url: `${ownUrl}${LOCAL_GATEWAY_BASE}`, accessToken, gatewayId: GATEWAY_ID };
  }

  clear(): void {
    this.tokens.clear();
  }

  /** Answers the local endpoint; false for any other path. */
  async handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    if (path !== ENDPOINT) return false;
    // The app's pages come from another origin than the home base.
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Authorization, ZUDURUR-ServiceGatewayId, Content-Type',
      });
      res.end();
      return true;
    }
    const token = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1] ?? '';
    const session = this.tokens.get(token);
    if (req.method !== 'POST' || !session || req.headers['zudurur-servicegatewayid'] !== GATEWAY_ID) {
      sendJson(res, 401, { error: { code: 401, message: 'Nicht berechtigt' } });
      return true;
    }
    await handleJsonRpc(req, res, { ...this.rpc, session });
    return true;
  }
}
