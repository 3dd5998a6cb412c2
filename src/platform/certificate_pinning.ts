import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * The phone's side of the certificate check. Its native half hooks the TLS trust evaluation of the
 * native HTTP stack: a certificate the platform trusts is accepted as usual; one it rejects is
 * accepted only when it comes from one of `hosts` and its PEM text is exactly the pinned text.
 * Every other host gets the platform's trust alone.
 */
export interface CertificatePinningPlugin {
  setPinnedCertificate(options: { hosts: string[]; pem: string }): Promise<void>;
}

// In the browser the browser's own TLS decides; there is nothing to hook.
class WebCertificatePinning implements CertificatePinningPlugin {
  async setPinnedCertificate(): Promise<void> {}
}

export const certificatePinningPluginName = 'CertificatePinning';

export const CertificatePinning = registerPlugin<CertificatePinningPlugin>(certificatePinningPluginName, {
  web: () => new WebCertificatePinning(),
});

/** A phone build without the native half of a plugin the app cannot work without. */
export class MissingNativePluginError extends Error {
  constructor(
    readonly plugin: string,
    readonly platform: string,
  ) {
    super(
      `The native plugin "${plugin}" is missing from this ${platform} build: the HTTP client starts ` +
        'without the pinned certificate, its cookie jar and its interceptors.',
    );
    this.name = 'MissingNativePluginError';
  }
}

/**
 * Hands the pinned certificate to the native check, for the host names of the API the client talks
 * to. A phone build that lacks the native half fails here with an error that names it, instead of
 * Capacitor's bare "not implemented".
 */
export async function installPinnedCertificate(hosts: readonly string[], pem: string): Promise<void> {
  if (Capacitor.isNativePlatform() && !Capacitor.isPluginAvailable(certificatePinningPluginName)) {
    throw new MissingNativePluginError(certificatePinningPluginName, Capacitor.getPlatform());
  }
  await CertificatePinning.setPinnedCertificate({ hosts: [...hosts], pem });
}

/** The pinned certificate shipped with the app, as text; fails when the asset is missing. */
export async function loadPinnedCertificate(host: string, fetchAsset: typeof fetch = fetch): Promise<string> {
  const response = await fetchAsset(`/assets/certs/${encodeURIComponent(host)}.pem`);
  const text = response.ok ? await response.text() : '';
  if (!text.includes('-----BEGIN CERTIFICATE-----')) {
    throw new Error(`pinned certificate for ${host} is missing`);
  }
  return text;
}
