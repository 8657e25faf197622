import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Session } from '../auth/sessions';
import { BodyTooLargeError, readBody, sendJson } from '../http/respond';
import { GatewayError } from './errors';
import type { ServiceRegistry } from './registry';

export interface CallFault {
  errorCode?: number;
  httpStatus?: number;
}

/** Lets the test controls make chosen calls fail. */
export interface FaultSource {
  take(method: string): CallFault | null;
}

const rpcError = (code: number, message: string) => ({ jsonrpc: '2.0', error: { code, message } });

export function gatewayErrorBody(errorCode: number) {
  return rpcError(-32001, JSON.stringify({ errorCode }));
}

export async function handleJsonRpc(
  req: IncomingMessage,
  res: ServerResponse,
  session: Session,
  registry: ServiceRegistry,
  faults: FaultSource | null,
  log: (msg: string) => void,
): Promise<void> {
  let text: string;
  try {
    text = await readBody(req);
  } catch (err) {
    if (err instanceof BodyTooLargeError) {
      sendJson(res, 413, rpcError(-32600, 'Request too large'), { Connection: 'close' });
      return;
    }
    throw err;
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    sendJson(res, 200, rpcError(-32700, 'Parse error'));
    return;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    sendJson(res, 200, rpcError(-32600, 'Invalid Request'));
    return;
  }
  const { jsonrpc, method, params, id } = body as Record<string, unknown>;
  if (jsonrpc !== '2.0' || typeof method !== 'string' || method === '') {
    sendJson(res, 200, rpcError(-32600, 'Invalid Request'));
    return;
  }
  if (params !== undefined && params !== null && !Array.isArray(params)) {
    sendJson(res, 200, gatewayErrorBody(2000));
    return;
  }
  const list = Array.isArray(params) ? (params as unknown[]) : undefined;

  if (method === 'system.listMethods') {
    sendJson(res, 200, { jsonrpc: '2.0', result: registry.listMethods() });
    return;
  }
  const target = registry.resolve(method);
  if (!target) {
    sendJson(res, 200, rpcError(-32601, 'Method not found'));
    return;
  }
  const fault = faults?.take(target.name);
  if (fault) {
    if (fault.httpStatus) sendJson(res, fault.httpStatus, { error: { code: fault.httpStatus } });
    else sendJson(res, 200, gatewayErrorBody(fault.errorCode ?? 3106));
    return;
  }
  const aborter = new AbortController();
  res.on('close', () => aborter.abort());
  try {
    const result = await target.fn(list, { session, signal: aborter.signal });
    // The client sends no id; one that is sent is echoed as JSON-RPC asks.
    sendJson(res, 200, {
      jsonrpc: '2.0',
      result: result === undefined ? null : result,
      ...(id === undefined ? {} : { id }),
    });
  } catch (err) {
    if (err instanceof GatewayError) {
      sendJson(res, 200, gatewayErrorBody(err.errorCode));
      return;
    }
    log(`JSON-RPC ${target.name} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    sendJson(res, 200, rpcError(-32603, 'Internal error'));
  }
}
