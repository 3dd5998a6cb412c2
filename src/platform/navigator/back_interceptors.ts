/** Something drawn over the pages (a dialog) that the back action closes before any page. */
export type BackInterceptor = () => boolean;

const interceptors: BackInterceptor[] = [];

/**
 * Lets `interceptor` take the back action first: it answers true when it closed something, and the
 * top page then stays. The latest added asks first. Yields the removal.
 */
export function addBackInterceptor(interceptor: BackInterceptor): () => void {
  interceptors.push(interceptor);
  return () => {
    const at = interceptors.lastIndexOf(interceptor);
    if (at >= 0) interceptors.splice(at, 1);
  };
}

/** True when something over the pages took the back action. */
export function interceptBack(): boolean {
  for (let at = interceptors.length - 1; at >= 0; at -= 1) {
    if (interceptors[at]()) return true;
  }
  return false;
}
