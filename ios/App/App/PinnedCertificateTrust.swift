import Foundation
import Security

/// The server certificate check, case for case the Android app's (PinnedTrustManager with
/// PinnedHostnameVerifier): a certificate the platform trusts for the host is accepted as usual;
/// one it rejects is accepted only when the leaf's PEM text is the pinned text, whatever name it
/// carries; an empty pin accepts nothing the platform rejects.
final class PinnedCertificateTrust {
    static let shared = PinnedCertificateTrust()

    private let lock = NSLock()
    private var pinnedPem = ""

    /// Replaces the pinned text; nil or blank empties the pin.
    func setPinned(_ pem: String?) {
        let normalised = PinnedCertificateTrust.normalise(pem ?? "")
        lock.lock()
        pinnedPem = normalised
        lock.unlock()
    }

    /// The answer to a server-trust challenge.
    func accepts(_ trust: SecTrust) -> Bool {
        if SecTrustEvaluateWithError(trust, nil) {
            return true
        }
        guard let chain = SecTrustCopyCertificateChain(trust) as? [SecCertificate], let leaf = chain.first else {
            return false
        }
        return matches(leaf)
    }

    func matches(_ certificate: SecCertificate) -> Bool {
        lock.lock()
        let pin = pinnedPem
        lock.unlock()
        return !pin.isEmpty && PinnedCertificateTrust.pem(of: certificate) == pin
    }

    /// The certificate as PEM text: its DER bytes in base64, 64 characters a line, between the markers.
    static func pem(of certificate: SecCertificate) -> String {
        let der = SecCertificateCopyData(certificate) as Data
        let body = der.base64EncodedString(options: [.lineLength64Characters, .endLineWithLineFeed])
        return "-----BEGIN CERTIFICATE-----\n" + body + "\n-----END CERTIFICATE-----"
    }

    // The same text saved with Windows line ends or a final line break is still the same certificate.
    private static func normalise(_ pem: String) -> String {
        return pem.replacingOccurrences(of: "\r\n", with: "\n").trimmingCharacters(in: .whitespacesAndNewlines)
    }
}
