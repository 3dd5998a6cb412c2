/**
 * Cache Storage in memory, for jsdom (which has none): named caches of answers by address, with
 * the calls the app makes (open, keys, match, put, delete).
 */
class MemoryCache {
  readonly answers = new Map<string, { body: ArrayBuffer; type: string }>();

  async keys(): Promise<Request[]> {
    return [...this.answers.keys()].map((url) => new Request(url));
  }

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const kept = this.answers.get(urlOf(request));
    return kept && new Response(kept.body.slice(0), { headers: { 'content-type': kept.type } });
  }

  async put(request: RequestInfo | URL, answer: Response): Promise<void> {
    const type = answer.headers.get('content-type') ?? '';
    this.answers.set(urlOf(request), { body: await answer.arrayBuffer(), type });
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.answers.delete(urlOf(request));
  }
}

function urlOf(request: RequestInfo | URL): string {
  if (typeof request === 'string') return new URL(request).href;
  return request instanceof URL ? request.href : request.url;
}

export class MemoryCacheStorage {
  readonly caches = new Map<string, MemoryCache>();

  async open(name: string): Promise<MemoryCache> {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new MemoryCache();
      this.caches.set(name, cache);
    }
    return cache;
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }

  /** As the app's code sees it. */
  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}
