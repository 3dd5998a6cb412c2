import Capacitor
import Foundation

/// The native half of the certificate check: the web code hands over the certificate the app ships
/// with and the API's host names, the only hosts for which it counts. Until then the pin is empty
/// and nothing the platform rejects is accepted.
@objc(CertificatePinningPlugin)
public class CertificatePinningPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "CertificatePinningPlugin"
    public let jsName = "CertificatePinning"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setPinnedCertificate", returnType: CAPPluginReturnPromise)
    ]

    @objc func setPinnedCertificate(_ call: CAPPluginCall) {
        let pem = call.getString("pem") ?? ""
        let hosts = (call.getArray("hosts") ?? []).compactMap { $0 as? String }.filter {
            !$0.trimmingCharacters(in: .whitespacesAndNewlines).isEmpty
        }
        guard pem.contains("-----BEGIN CERTIFICATE-----") else {
            call.reject("the pinned certificate is not PEM text")
            return
        }
        guard !hosts.isEmpty else {
            call.reject("the pinned certificate names no host it stands for")
            return
        }
        PinnedCertificateTrust.shared.setPinned(pem, hosts: hosts)
        call.resolve()
    }
}
