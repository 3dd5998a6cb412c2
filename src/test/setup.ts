import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// Without test globals Testing Library does not unmount between tests.
afterEach(cleanup);

// A page test renders Ionic pages in jsdom and finds its controls by role, which reads computed
// styles along every ancestor: 1–2 s of work on a quiet machine (the first test of a file, which
// meets each Ionic component and its styles first, up to 4 s), and three to four times that on one
// loaded with as many busy processes as cores beside the suite's own workers, past Vitest's 5 s.
// A test that hangs still fails, only later. A wait for what a render shows (`findBy*`,
// `waitFor`) holds the same rendering work, so it gets more than Testing Library's 1 s too.
vi.setConfig({ testTimeout: 30_000 });
configure({ asyncUtilTimeout: 5_000 });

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
