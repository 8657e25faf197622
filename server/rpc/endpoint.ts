import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Session } from '../auth/sessions';
import { StoreWriteError } from '../home/store';
import { BadJsonError, BodyTooLargeError, PreparedJson, readJson, sendJson, sendPreparedJson } from '../http/respond';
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

export interface JsonRpcContext {
  session: Session;
  registry: ServiceRegistry;
  faults: FaultSource | null;
  /** Resolves once every change made so far is on disk; an answer waits for it. */
  commit: () => Promise<void>;
  log: (msg: string) => void;
}

type RequestId = string | number | null;

const rpcError = (code: number, message: string, id: RequestId) => ({ jsonrpc: '2.0', error: { code, message }, id });

function gatewayErrorBody(errorCode: number, id: RequestId = null, detail: Record<string, unknown> = {}) {
  return rpcError(-32001, JSON.stringify({ errorCode, ...detail }), id);
}

/** A result already in its JSON form, for answers that are read far more often than they change. */
export class JsonText {
  private bare: PreparedJson | null = null;

  constructor(readonly text: string) {}

  /** The whole reply; the one without an id, which is what the client sends, is made and compressed once. */
  reply(sentId: unknown): PreparedJson {
    if (sentId !== undefined) {
      return new PreparedJson(`{"jsonrpc":"2.0","result":${this.text},"id":${JSON.stringify(sentId)}}`);
    }
    this.bare ??= new PreparedJson(`{"jsonrpc":"2.0","result":${this.text}}`);
    return this.bare;
  }
}

const isId = (v: unknown): v is RequestId =>
  v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

export async function handleJsonRpc(req: IncomingMessage, res: ServerResponse, ctx: JsonRpcContext): Promise<void> {
  // A client's fault is worth one line in the log, never a stack.
  const refuse = (code: number, message: string, id: RequestId, why: string, status = 200) => {
    ctx.log(`JSON-RPC request refused (${code}): ${why}`);
    sendJson(res, status, rpcError(code, message, id), status === 413 ? { Connection: 'close' } : {});
  };
  let body: unknown;
  try {
    body = await readJson(req);
  } catch (err) {
    if (err instanceof BodyTooLargeError) return refuse(-32600, 'Request too large', null, 'body over 1 MiB', 413);
    if (err instanceof BadJsonError) {
      return err.kind === 'syntax'
        ? refuse(-32700, 'Parse error', null, err.message)
        : refuse(-32600, 'Invalid Request', null, err.message);
    }
    throw err;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return refuse(-32600, 'Invalid Request', null, 'not a request object');
  }
  const { jsonrpc, method, params, id: sentId } = body as Record<string, unknown>;
  if (sentId !== undefined && !isId(sentId)) return refuse(-32600, 'Invalid Request', null, 'invalid id');
  const id = sentId ?? null;
  if (jsonrpc !== '2.0' || typeof method !== 'string' || method === '') {
    return refuse(-32600, 'Invalid Request', id, 'no JSON-RPC 2.0 method');
  }
  if (params !== undefined && params !== null && !Array.isArray(params)) {
    sendJson(res, 200, gatewayErrorBody(2000, id));
    return;
  }
  const list = Array.isArray(params) ? (params as unknown[]) : undefined;

  if (method === 'system.listMethods') {
    sendJson(res, 200, { jsonrpc: '2.0', result: ctx.registry.listMethods(), ...idMember(sentId) });
    return;
  }
  const target = ctx.registry.resolve(method);
  if (!target) return refuse(-32601, 'Method not found', id, `unknown method ${method.slice(0, 200)}`);
  const fault = ctx.faults?.take(target.name);
  if (fault) {
    if (fault.httpStatus) sendJson(res, fault.httpStatus, { error: { code: fault.httpStatus } });
    else sendJson(res, 200, gatewayErrorBody(fault.errorCode ?? 3106, id));
    return;
  }
  // Only a client that went away before its answer aborts the call (long polls give up their wait);
  // the controller is made only for calls that ask for it.
  let aborter: AbortController | undefined;
  res.on('close', () => {
    if (!res.writableFinished) aborter?.abort();
  });
  const call = {
    session: ctx.session,
    get signal() {
      aborter ??= new AbortController();
      if (res.destroyed && !res.writableFinished) aborter.abort();
      return aborter.signal;
    },
  };
  let reply: object;
  try {
    const result = await target.fn(list, call);
    // The client sends no id; one that is sent is echoed as JSON-RPC asks.
    reply =
      result instanceof JsonText
        ? result.reply(sentId)
        : { jsonrpc: '2.0', result: result === undefined ? null : result, ...idMember(sentId) };
  } catch (err) {
    if (err instanceof GatewayError) reply = gatewayErrorBody(err.errorCode, id, err.detail);
    else {
      ctx.log(`JSON-RPC ${target.name} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
      reply = rpcError(-32603, 'Internal error', id);
    }
  }
  // Whatever the call changed is acknowledged only once it is on disk.
  try {
    await ctx.commit();
  } catch (err) {
    if (!(err instanceof StoreWriteError)) throw err;
    reply = rpcError(-32603, 'State could not be saved', id);
  }
  if (reply instanceof PreparedJson) sendPreparedJson(res, 200, reply);
  else sendJson(res, 200, reply);
}

const idMember = (id: unknown) => (id === undefined ? {} : { id });
