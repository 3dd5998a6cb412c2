import Foundation
import Security

/// The server certificate check, case for case the Android app's (PinnedTrustManager with
/// PinnedHostnameVerifier): a certificate the platform trusts for the host is accepted as usual;
/// one it rejects is accepted only when the host is one of the API's pinned hosts and the leaf's PEM
/// text is the pinned text, whatever name it carries; an empty pin accepts nothing the platform
/// rejects, and every other host gets the platform's trust alone.
final class PinnedCertificateTrust {
    static let shared = PinnedCertificateTrust()

    private let lock = NSLock()
    private var pinnedPem = ""
    private var pinnedHosts = Set<String>()

    /// Replaces the pinned text and its hosts together; a blank text or no host empties the pin.
    func setPinned(_ pem: String?, hosts: [String]) {
        let normalised = PinnedCertificateTrust.normalise(pem ?? "")
        let names = Set(hosts.compactMap(PinnedCertificateTrust.hostName))
        lock.lock()
        pinnedPem = names.isEmpty ? "" : normalised
        pinnedHosts = normalised.isEmpty ? [] : names
        lock.unlock()
    }

    /// The answer to a server-trust challenge from `host`.
    func accepts(_ trust: SecTrust, host: String) -> Bool {
        if SecTrustEvaluateWithError(trust, nil) {
            return true
        }
        guard let chain = SecTrustCopyCertificateChain(trust) as? [SecCertificate], let leaf = chain.first else {
            return false
        }
        return matches(leaf, host: host)
    }

    func matches(_ certificate: SecCertificate, host: String) -> Bool {
        lock.lock()
        let pin = pinnedPem
        let hosts = pinnedHosts
        lock.unlock()
        guard !pin.isEmpty, let name = PinnedCertificateTrust.hostName(host), hosts.contains(name) else {
            return false
        }
        return PinnedCertificateTrust.pem(of: certificate) == pin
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

    // Host names compare without case and without the final dot of a fully qualified name.
    private static func hostName(_ host: String) -> String? {
        var name = host.trimmingCharacters(in: .whitespacesAndNewlines).lowercased()
        if name.hasSuffix(".") {
            name.removeLast()
        }
        return name.isEmpty ? nil : name
    }
}
