/*
 * Posts requests synchronously and turns the method names an endpoint reports into functions on a
 * plain object. JR fetches the list first, then adds a function per string entry, and these
 * functions share one call closure. That closure reads url, headers and sequence from the proxy at
 * call time, so changing those fields affects the next call. A failed call does not throw; it is
 * recorded in the error fields.
 */
import { logger } from '@/logger';

// A blocking JSON-RPC client that learns the endpoint's methods by "system.listMethods". Kept for
// completeness of the foundation bundle; the application calls the gateway through its async transport.

interface JsonRpcReply {
  jsonrpc?: string;
  id?: number;
  result?: unknown;
  error?: unknown;
}

export interface JsonRpcProxy {
  url: string;
  headers: Record<string, string>;
  sequence: number;
  error: boolean;
  error_message?: string;
  error_request?: XMLHttpRequest;
  [member: string]: unknown;
}

function post(url: string, headers: Record<string, string>, body: string): XMLHttpRequest {
  const request = new XMLHttpRequest();
  // The false makes the request synchronous, so status and text can be read once send returns.
  request.open('POST', url, false);
  request.setRequestHeader('Content-Type', 'application/json');
  request.setRequestHeader('Cache-Control', 'no-cache');
  for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
  request.send(body);
  return request;
}

function parse(request: XMLHttpRequest): JsonRpcReply | undefined {
  if (request.status < 200 || request.status >= 300) return undefined;
  try {
    return JSON.parse(request.responseText) as JsonRpcReply;
  } catch {
    return undefined;
  }
}

function memberName(method: string): string {
  return method.replace(/[^A-Za-z0-9_]/g, '_');
}

export function JR(url: string, headers?: Record<string, string>): JsonRpcProxy {
  const proxy: JsonRpcProxy = { url, headers: headers ?? {}, sequence: 1, error: false };

  const call = (method: string, params: unknown[]): JsonRpcReply | [] => {
    // The number is used up even when the call fails.
    const id = proxy.sequence++;
    let request: XMLHttpRequest | undefined;
    try {
      request = post(proxy.url, proxy.headers, JSON.stringify({ jsonrpc: '2.0', method, params, id }));
      const reply = parse(request);
      // A reply with a 2xx status that carries a JSON-RPC error is returned here too and does not
      // set the error flag.
      if (reply) return reply;
    } catch {
      // a network failure counts like an error status
    }
    proxy.error = true;
    // If post threw, request is still undefined and the message becomes empty.
    proxy.error_message = request?.statusText ?? '';
    proxy.error_request = request;
    return [];
  };

  let methods: unknown;
  try {
    methods = parse(post(url, proxy.headers, '{"jsonrpc": "2.0","method":"system.listMethods"}'))?.result;
  } catch {
    methods = undefined;
  }
  if (Array.isArray(methods)) {
    for (const method of methods) {
      if (typeof method !== 'string') continue;
      proxy[memberName(method)] = (...params: unknown[]) => call(method, params);
    }
    logger.log('remote functions set up', logger.LONGPOLLING);
  }
  return proxy;
}
