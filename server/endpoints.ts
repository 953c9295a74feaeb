import type { Role } from './roles';

/** Who may call an endpoint; see `route()` in api.ts. */
export type EndpointAccess = 'none' | 'user' | 'token' | 'role';

/** One endpoint under /api, as `route()` registered it. */
export type Endpoint = {
  /** Without the /api/ prefix, as the app names it. */
  path: string;
  access: EndpointAccess;
  /** The account type an endpoint of access 'role' serves; null for any other. */
  role: Role | null;
  /** Answered once per request id (retrySafe.ts). */
  retrySafe: boolean;
  /** Takes picture parts; every other endpoint refuses a file part. */
  pictures: boolean;
};

/**
 * The endpoints one service registered, in registration order. One per service: a process
 * may run several (the tests do), each with its own endpoints.
 */
export class Endpoints {
  private readonly byPath = new Map<string, Endpoint>();

  add(endpoint: Endpoint): void {
    if (this.byPath.has(endpoint.path)) throw new Error(`${endpoint.path}: registered twice`);
    this.byPath.set(endpoint.path, Object.freeze({ ...endpoint }));
  }

  list(): readonly Endpoint[] {
    return [...this.byPath.values()];
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The endpoints this service registered under /api. */
    routesOfApi(): readonly Endpoint[];
  }
}
