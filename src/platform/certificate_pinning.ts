import { registerPlugin } from '@capacitor/core';

/**
 * The phone's side of the certificate check. Its native half hooks the TLS trust evaluation of the
 * native HTTP stack: a certificate the platform trusts is accepted as usual; one it rejects is
 * accepted only when its PEM text is exactly the pinned text.
 */
export interface CertificatePinningPlugin {
  setPinnedCertificate(options: { host: string; pem: string }): Promise<void>;
}

// In the browser the browser's own TLS decides; there is nothing to hook.
class WebCertificatePinning implements CertificatePinningPlugin {
  async setPinnedCertificate(): Promise<void> {}
}

export const CertificatePinning = registerPlugin<CertificatePinningPlugin>('CertificatePinning', {
  web: () => new WebCertificatePinning(),
});

/** The pinned certificate shipped with the app, as text; fails when the asset is missing. */
export async function loadPinnedCertificate(host: string, fetchAsset: typeof fetch = fetch): Promise<string> {
  const response = await fetchAsset(`/assets/certs/${encodeURIComponent(host)}.pem`);
  const text = response.ok ? await response.text() : '';
  if (!text.includes('-----BEGIN CERTIFICATE-----')) {
    throw new Error(`pinned certificate for ${host} is missing`);
  }
  return text;
}
