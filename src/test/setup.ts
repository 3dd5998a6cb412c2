import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Without test globals Testing Library does not unmount between tests.
afterEach(cleanup);

// Ionic's picker columns observe their own visibility; jsdom has no IntersectionObserver.
if (!('IntersectionObserver' in globalThis)) {
  class NoIntersectionObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  Object.assign(globalThis, { IntersectionObserver: NoIntersectionObserver });
}
