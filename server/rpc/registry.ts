import type { Session } from '../auth/sessions';
import { type MethodDeclaration, readParams } from './params';

export interface CallContext {
  session: Session;
  /** Aborted when the HTTP exchange of the call closes early (long polls). */
  signal: AbortSignal;
}

export type ServiceMethod = (params: unknown[] | undefined, ctx: CallContext) => unknown;
/** A service's methods, each declared with its parameter shapes (`declare` in `params.ts`). */
export type ServiceHandlers = Record<string, MethodDeclaration>;

export const SERVICE_NAMESPACE = 'de.korrelin.lumivora';

/** Maps "Service/method" names to handlers; services add themselves by registering. */
export class ServiceRegistry {
  private readonly methods = new Map<string, ServiceMethod>();

  registerService(service: string, handlers: ServiceHandlers): void {
    for (const [name, declaration] of Object.entries(handlers)) {
      // No handler sees a parameter list that does not fit its declaration.
      this.methods.set(`${service}/${name}`, (params, ctx) =>
        declaration.run(readParams(params, declaration.params), ctx),
      );
    }
  }

  /** Accepts the namespaced form and the bare "Service/method". */
  resolve(method: string): { name: string; fn: ServiceMethod } | null {
    const name = method.startsWith(`${SERVICE_NAMESPACE}.`) ? method.slice(SERVICE_NAMESPACE.length + 1) : method;
    const fn = this.methods.get(name);
    return fn ? { name, fn } : null;
  }

  listMethods(): string[] {
    return [...this.methods.keys()].map((name) => `${SERVICE_NAMESPACE}.${name}`).concat('system.listMethods');
  }
}
