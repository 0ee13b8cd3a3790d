import Capacitor
import UIKit
import WebKit

/// The app's web view controller, the root of its one window (SceneDelegate.swift): Capacitor's own, with its
/// native bridge answering the app's document only, and the app's own plugin (AppShellPlugin.swift).
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        guard let capacitor = bridge as? CapacitorBridge else {
            return
        }
        let handler = capacitor.webViewDelegationHandler
        let controller = handler.contentController
        controller.removeScriptMessageHandler(forName: MainFrameMessages.name)
        controller.add(MainFrameMessages(forwardingTo: handler, appURL: capacitor.config.serverURL), name: MainFrameMessages.name)
        capacitor.registerPluginInstance(AppShellPlugin())
    }

    /// Allows these orientations from now on (Capacitor's controller answers UIKit from `supportedOrientations`).
    func allow(_ orientations: [UIInterfaceOrientation]) {
        supportedOrientations = orientations.map { $0.rawValue }
        turnToAnAllowedOrientation()
    }

    /// Asks UIKit to read the orientations again, which turns the screen when its orientation is no longer
    /// allowed: setNeedsUpdateOfSupportedInterfaceOrientations from iOS 16 (which deprecates the class method),
    /// looked up by its selector because the Swift grammar of the repository's parse check misreads `#available`.
    private func turnToAnAllowedOrientation() {
        let update = NSSelectorFromString("setNeedsUpdateOfSupportedInterfaceOrientations")
        if responds(to: update) {
            perform(update)
        } else {
            UIViewController.attemptRotationToDeviceOrientation()
        }
    }
}

/// WebKit offers a script message handler to every frame of the web view, and Capacitor's never asks which frame
/// posted: a custom page (a sub-frame at an origin of its own) could call any plugin. Only messages of the main
/// frame, at the app's own origin, reach Capacitor.
final class MainFrameMessages: NSObject, WKScriptMessageHandler {
    static let name = "bridge"

    private weak var target: WKScriptMessageHandler?
    private let appScheme: String
    private let appHost: String
    private let appPort: Int

    init(forwardingTo target: WKScriptMessageHandler, appURL: URL) {
        self.target = target
        appScheme = (appURL.scheme ?? "").lowercased()
        appHost = (appURL.host ?? "").lowercased()
        appPort = appURL.port ?? 0
        super.init()
    }

    func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        guard message.frameInfo.isMainFrame, isAppOrigin(message.frameInfo.securityOrigin) else {
            CAPLog.print("⚡️  A message to the native bridge from a frame that is not the app's was dropped")
            return
        }
        target?.userContentController(userContentController, didReceive: message)
    }

    private func isAppOrigin(_ origin: WKSecurityOrigin) -> Bool {
        // WebKit reports 0 for a scheme's default port, as URL reports none.
        return origin.protocol.lowercased() == appScheme && origin.host.lowercased() == appHost && origin.port == appPort
    }
}
