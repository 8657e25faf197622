/*
 * Keeps a list of routes and hands each request to the first one whose method and path fit, so a
 * short prefix added early hides longer paths added after it for the same method.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** Rest of the path after a prefix route. */
  rest: string;
}

export type Handler = (ctx: RequestContext) => void | Promise<void>;

interface Route {
  method: string | '*';
  path: string;
  prefix: boolean;
  handler: Handler;
}

/** Exact and prefix routes, tried in the order they were added. */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string | '*', path: string, handler: Handler): this {
    this.routes.push({ method, path, prefix: false, handler });
    return this;
  }

  prefix(method: string | '*', path: string, handler: Handler): this {
    this.routes.push({ method, path, prefix: true, handler });
    return this;
  }

  /** Returns false when no route matched. */
  async dispatch(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const method = req.method ?? 'GET';
    for (const route of this.routes) {
      // A GET route also takes HEAD, unless a route added before it matches first.
      if (route.method !== '*' && route.method !== method && !(route.method === 'GET' && method === 'HEAD')) continue;
      if (route.prefix ? url.pathname.startsWith(route.path) : url.pathname === route.path) {
        // With prefix `/api/` and pathname `/api/x/y`, `rest` is `x/y`; for an exact route it is
        // empty. Awaiting lets a handler's rejection reach the caller.
        await route.handler({ req, res, url, rest: url.pathname.slice(route.path.length) });
        return true;
      }
    }
    return false;
  }
}
