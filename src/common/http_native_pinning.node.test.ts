/*
 * Starts the HTTP client on a simulated Android shell that offers the certificate plugin and
 * checks that init runs to its end.
 */
import { describe, expect, it } from 'vitest';
import { simulateAndroid, startHttpClient } from '../test/simulated_android';

// An Android build whose native shell has the certificate plugin.
const calls = simulateAndroid({ CertificatePinning: ['setPinnedCertificate'] });

describe('start-up on a phone build with the native certificate check', () => {
  it('hands the pinned certificate to the native plugin, then opens the jar and interceptors', async () => {
    const pem = '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n';
    const { http, errors } = await startHttpClient(pem);
    // The host goes over bare, without scheme or stage prefix.
    expect(calls).toEqual([
      {
        plugin: 'CertificatePinning',
        method: 'setPinnedCertificate',
        options: { host: 'api.lanshe-jiuwu.example', pem },
      },
    ]);
    expect(errors).not.toHaveBeenCalled();
    // init creates the client last, so true here means the jar opened too.
    expect(http.isReady).toBe(true);
  });
});
