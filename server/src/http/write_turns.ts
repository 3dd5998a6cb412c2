import type { FastifyInstance } from 'fastify';

const CHANGING = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

/**
 * Requests that change something take turns: one is let through per turn of the event loop, and
 * the requests that only read, which arrive meanwhile, are answered in between. The database work
 * of a request is synchronous, so without turns a burst of checkouts (twenty shoppers paying at
 * once) runs back to back and every catalogue read that arrives behind it waits for all of them;
 * with turns it waits for one. Writes keep their order and each still runs whole, so nothing a
 * request sees or does changes; only who waits for whom.
 */
export function installWriteTurns(app: FastifyInstance): void {
  const waiting: (() => void)[] = [];
  let granting = false;

  const grant = () => {
    granting = false;
    waiting.shift()?.();
    // The next write goes in the next turn, after the reads that came in meanwhile.
    if (waiting.length > 0) scheduleGrant();
  };
  const scheduleGrant = () => {
    if (granting) return;
    granting = true;
    setImmediate(grant);
  };

  app.addHook('preHandler', async (request) => {
    if (!CHANGING.has(request.method)) return;
    await new Promise<void>((resolve) => {
      waiting.push(resolve);
      scheduleGrant();
    });
  });
}
