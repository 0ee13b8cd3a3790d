import Capacitor
import Foundation
import UIKit
import WebKit

/// The app's own plugin, for what Capacitor's plugins cannot express: orientation sets such as portrait up and
/// down, an HTTP GET that hands back the body's bytes as they came, and the page frames' navigations.
@objc(AppShellPlugin)
public class AppShellPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppShellPlugin"
    public let jsName = "AppShell"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setOrientationLock", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise)
    ]

    /// Remote answers are small settings objects; anything larger is refused rather than held in memory.
    private static let maxBodyBytes = 1024 * 1024

    /// The app's orientation locks. The interface's landscapeRight is the device turned left, as in Capacitor's
    /// screen-orientation plugin ("landscape-primary").
    private static let orientations: [String: [UIInterfaceOrientation]] = [
        "any": [.portrait, .portraitUpsideDown, .landscapeLeft, .landscapeRight],
        "portrait": [.portrait, .portraitUpsideDown],
        "landscape": [.landscapeLeft, .landscapeRight],
        "portrait-primary": [.portrait],
        "portrait-secondary": [.portraitUpsideDown],
        "landscape-primary": [.landscapeRight],
        "landscape-secondary": [.landscapeLeft]
    ]

    /// Schemes a frame loads in place: web addresses (embedded videos and maps, any page a page moves to) and the
    /// documents a page makes itself. The page's own files are at the app's origin, checked apart.
    private static let loadedInFrame: Set<String> = ["http", "https", "about", "data", "blob"]

    private lazy var session = URLSession(configuration: .ephemeral, delegate: RedirectsNotFollowed(), delegateQueue: nil)

    /// Capacitor asks every plugin before its own handling of a navigation. A navigation whose target is a frame
    /// inside the app's document (a custom page and what it embeds) that would not load in that frame is handed to
    /// the app's link router and cancelled; Capacitor itself would let a sub-frame load anything. The main frame
    /// and new windows keep Capacitor's handling.
    override public func shouldOverrideLoad(_ navigationAction: WKNavigationAction) -> NSNumber? {
        guard let target = navigationAction.targetFrame, !target.isMainFrame, let url = navigationAction.request.url else {
            return nil
        }
        if loadsInItsFrame(url) {
            return nil
        }
        // WebKit's public API tells a gesture only by the navigation's type: a link the user activated.
        notifyListeners("frameNavigation", data: ["url": url.absoluteString, "hasGesture": navigationAction.navigationType == .linkActivated])
        return NSNumber(value: true)
    }

    private func loadsInItsFrame(_ url: URL) -> Bool {
        let scheme = (url.scheme ?? "").lowercased()
        if AppShellPlugin.loadedInFrame.contains(scheme) {
            return true
        }
        guard let config = bridge?.config else {
            return false
        }
        return [config.serverURL, config.localURL].contains { app in
            (app.scheme ?? "").lowercased() == scheme && (app.host ?? "").lowercased() == (url.host ?? "").lowercased()
        }
    }

    @objc func setOrientationLock(_ call: CAPPluginCall) {
        guard let orientations = AppShellPlugin.orientations[call.getString("lock", "")] else {
            call.reject("Unknown orientation lock")
            return
        }
        DispatchQueue.main.async {
            guard let controller = self.bridge?.viewController as? AppViewController else {
                call.reject("The app's view controller is not on screen")
                return
            }
            controller.allow(orientations)
            call.resolve()
        }
    }

    /// One GET without redirects (the app follows them itself) answering status, headers and the body in base64.
    @objc func get(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address),
              ["https", "http"].contains((url.scheme ?? "").lowercased()),
              let timeoutMs = call.getDouble("timeoutMs"), timeoutMs > 0 else {
            call.reject("get needs an http or https url and a timeout")
            return
        }
        var request = URLRequest(url: url, cachePolicy: .reloadIgnoringLocalCacheData, timeoutInterval: timeoutMs / 1000)
        request.httpMethod = "GET"
        session.dataTask(with: request) { data, response, error in
            if let error = error {
                call.reject(error.localizedDescription)
                return
            }
            guard let response = response as? HTTPURLResponse else {
                call.reject("The answer is not an HTTP response")
                return
            }
            let body = data ?? Data()
            if body.count > AppShellPlugin.maxBodyBytes {
                call.reject("The answer is larger than \(AppShellPlugin.maxBodyBytes) bytes")
                return
            }
            var headers: [String: String] = [:]
            for (name, value) in response.allHeaderFields {
                headers[String(describing: name).lowercased()] = String(describing: value)
            }
            call.resolve(["status": response.statusCode, "headers": headers, "body": body.base64EncodedString()])
        }.resume()
    }
}

/// Hands a redirect back as the answer instead of following it.
private final class RedirectsNotFollowed: NSObject, URLSessionTaskDelegate {
    func urlSession(_ session: URLSession, task: URLSessionTask, willPerformHTTPRedirection response: HTTPURLResponse,
                    newRequest request: URLRequest, completionHandler: @escaping (URLRequest?) -> Void) {
        completionHandler(nil)
    }
}
