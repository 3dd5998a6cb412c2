// Pages reach the temporary directory through here: they may not reach the platform directly.
export { appCacheDirectory } from '../platform/cache_directory';
export type { CacheDirectory, CacheEntry } from '../platform/cache_directory';
export { clearCache, measureCache } from '../platform/cache_walk';
