/*
 * Starts the HTTP client on a simulated phone that offers no plugins, then checks its error
 * output, the recorded native calls and its readiness.
 */
import { describe, expect, it } from 'vitest';
import { simulateAndroid, startHttpClient } from '../test/simulated_phone';

// An Android build whose native shell lacks the certificate plugin.
const calls = simulateAndroid({});

describe('start-up on a phone build without the native certificate check', () => {
  it('says so in one line naming the plugin, and starts without the jar and interceptors', async () => {
    const { http, errors, logs } = await startHttpClient(
      '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n',
    );
    // Comparing the whole call list also fails on a second error or an extra argument.
    expect(errors.mock.calls).toEqual([
      [
        'The native plugin "CertificatePinning" is missing from this android build: the HTTP client ' +
          'starts without the pinned certificate, its cookie jar and its interceptors.',
      ],
    ]);
    expect(logs).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    // A missing plugin leaves the client not ready rather than making start-up reject.
    expect(http.isReady).toBe(false);
  });
});
