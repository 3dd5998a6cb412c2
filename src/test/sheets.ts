import { cleanup, waitFor } from '@testing-library/react';
import { expect } from 'vitest';

/**
 * Unmounts what the test rendered and waits until every sheet it opened has left the document: a
 * presented sheet lives under the document's body, out of reach of the usual clean-up, and one
 * still closing would otherwise finish after the test's document is gone.
 */
export async function cleanupSheets(): Promise<void> {
  cleanup();
  await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
}
