import Capacitor
import UIKit

/// The bridge with the app's own plugins, registered as Capacitor expects of plugins that live in
/// the app rather than in a package.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(CertificatePinningPlugin())
    }
}
