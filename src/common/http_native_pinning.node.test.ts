import { afterEach, describe, expect, it, vi } from 'vitest';
import { simulateAndroid, startHttpClient } from '../test/simulated_phone';

// An Android build whose native shell has the certificate plugin.
const calls = simulateAndroid({ CertificatePinning: ['setPinnedCertificate'] });

afterEach(() => {
  calls.length = 0;
  vi.restoreAllMocks();
});

describe('start-up on a phone build with the native certificate check', () => {
  // The pin stands for the host the client talks to in its environment, and for no other.
  it.each([
    { env: 'prod', host: 'api.lanshe-jiuwu.example' },
    { env: 'dev', host: 'dev-api.lanshe-jiuwu.example' },
  ] as const)(
    'hands the pinned certificate for $host to the native plugin, then opens the jar and interceptors',
    async ({ env, host }) => {
      const pem = '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n';
      const { http, errors } = await startHttpClient(pem, { env });
      expect(calls).toEqual([
        {
          plugin: 'CertificatePinning',
          method: 'setPinnedCertificate',
          options: { hosts: [host], pem },
        },
      ]);
      expect(errors).not.toHaveBeenCalled();
      expect(http.isReady).toBe(true);
    },
  );
});
