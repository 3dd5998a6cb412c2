import type { FastifyRequest } from 'fastify';

/**
 * Which part of the server a request belongs to. The router decodes the path before it matches a
 * route (`/%61pp/cart` is routed as `/app/cart`), so the decision is taken on the route it matched,
 * never on the raw address: a check keyed on the raw address would let an encoded path past it.
 * Requests that matched no route (or only the built client's catch-all) are judged on their decoded
 * path, so an unknown API address still answers in the API's own form.
 */
export function routedPath(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route !== undefined && !route.includes('*')) return route;
  return decodedPath(request.url);
}

/** The path of an address, each segment percent-decoded where it can be (left as it is otherwise). */
export function decodedPath(url: string): string {
  const end = url.search(/[?#]/);
  const path = end < 0 ? url : url.slice(0, end);
  return path
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    })
    .join('/');
}

const API = /^\/(app|widget)(\/|$)/;
const DEV = /^\/(__dev|__alipay)(\/|$)/;

/** The API proper: the merchant number is required and the session and CSRF rules apply. */
export const isApiPath = (path: string) => API.test(path);

/** Paths whose every answer, refusals and failures included, is the JSON envelope. */
export const isEnvelopePath = (path: string) => API.test(path) || DEV.test(path);

export const isApiRequest = (request: FastifyRequest) => isApiPath(routedPath(request));

export const isEnvelopeRequest = (request: FastifyRequest) => isEnvelopePath(routedPath(request));
