import Foundation
import UIKit
import Capacitor
import FBAudienceNetwork

/// Test ads are for development builds only; a release never turns them on. The check is compiled into this
/// module with the app's own build settings: true in an unoptimised (Debug) build, false in an optimised one.
private let isDebugBuild = _isDebugAssertConfiguration()

/// Audience Network behind the web layout: banner and native views over the web view (inside the bridge view
/// controller's view), and one interstitial.
/// Capacitor calls the methods on the plugin's own queue; every SDK object and view is touched on the main queue
/// only (the SDK calls its delegates there too), so the state below needs no lock.
@objc(AudienceNetworkPlugin)
public class AudienceNetworkPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AudienceNetworkPlugin"
    public let jsName = "AudienceNetwork"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "showBanner", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "showNative", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "updateView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "removeView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loadInterstitial", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "showInterstitial", returnType: CAPPluginReturnPromise)
    ]

    private var initialised = false
    private var slots: [String: AdSlot] = [:]
    private var interstitial: FBInterstitialAd?
    private var interstitialDelegate: InterstitialDelegate?
    private var pendingShow: DispatchWorkItem?

    deinit {
        let slots = self.slots
        let interstitial = self.interstitial
        let pendingShow = self.pendingShow
        DispatchQueue.main.async {
            pendingShow?.cancel()
            slots.values.forEach { $0.destroy() }
            interstitial?.delegate = nil
        }
    }

    @objc func showBanner(_ call: CAPPluginCall) {
        guard let request = ViewRequest(call) else { return }
        DispatchQueue.main.async { [weak self] in
            guard let self = self else { return call.reject("The ad plugin is gone") }
            guard let slot = self.newSlot(call, request) else { return }
            let delegate = ViewDelegate(plugin: self, request: request)
            let adView = FBAdView(placementID: request.placementId, adSize: kFBAdSizeHeight50Banner, rootViewController: self.bridge?.viewController)
            adView.delegate = delegate
            adView.frame = slot.content.bounds
            adView.autoresizingMask = [.flexibleWidth, .flexibleHeight]
            slot.content.addSubview(adView)
            slot.onRelease {
                // The SDK holds its delegate weakly; the closure keeps it alive exactly as long as the view.
                adView.delegate = nil
                _ = delegate
                adView.removeFromSuperview()
            }
            adView.loadAd()
            call.resolve()
        }
    }

    @objc func showNative(_ call: CAPPluginCall) {
        guard let request = ViewRequest(call) else { return }
        let colours = call.getObject("colours") ?? [:]
        DispatchQueue.main.async { [weak self] in
            guard let self = self else { return call.reject("The ad plugin is gone") }
            guard let slot = self.newSlot(call, request) else { return }
            let nativeAd = FBNativeAd(placementID: request.placementId)
            let delegate = ViewDelegate(plugin: self, request: request)
            delegate.onNativeLoaded = { [weak self, weak slot] ad in
                guard let self = self, let slot = slot, self.slots[request.viewId] === slot else { return }
                let attributes = FBNativeAdViewAttributes()
                if let value = colour(colours["background"] as? String) { attributes.backgroundColor = value }
                if let value = colour(colours["title"] as? String) { attributes.titleColor = value }
                if let value = colour(colours["description"] as? String) { attributes.descriptionColor = value }
                if let value = colour(colours["button"] as? String) { attributes.buttonColor = value }
                if let value = colour(colours["buttonTitle"] as? String) { attributes.buttonTitleColor = value }
                if let value = colour(colours["buttonBorder"] as? String) { attributes.buttonBorderColor = value }
                // The SDK's own template: title, description, media and call to action in the slot's size.
                let adView = FBNativeAdView(nativeAd: ad, with: attributes)
                adView.frame = slot.content.bounds
                adView.autoresizingMask = [.flexibleWidth, .flexibleHeight]
                slot.content.subviews.forEach { $0.removeFromSuperview() }
                slot.content.addSubview(adView)
                self.emitView(request, "LOADED")
            }
            nativeAd.delegate = delegate
            slot.onRelease {
                nativeAd.delegate = nil
                nativeAd.unregisterView()
                _ = delegate
            }
            nativeAd.loadAd()
            call.resolve()
        }
    }

    @objc func updateView(_ call: CAPPluginCall) {
        guard let viewId = call.getString("viewId"), let frame = WebRect(call.getObject("frame")) else {
            call.reject("viewId and frame are required")
            return
        }
        let clip = WebRect(call.getObject("clip")) ?? frame
        let visible = call.getBool("visible") ?? true
        DispatchQueue.main.async { [weak self] in
            if let self = self, let slot = self.slots[viewId], let webView = self.bridge?.webView {
                slot.place(frame: frame.rect, clip: clip.rect, visible: visible, in: webView)
            }
            call.resolve()
        }
    }

    @objc func removeView(_ call: CAPPluginCall) {
        guard let viewId = call.getString("viewId") else {
            call.reject("viewId is required")
            return
        }
        DispatchQueue.main.async { [weak self] in
            self?.slots.removeValue(forKey: viewId)?.destroy()
            call.resolve()
        }
    }

    @objc func loadInterstitial(_ call: CAPPluginCall) {
        guard let placementId = call.getString("placementId"), !placementId.isEmpty else {
            call.resolve(["value": false])
            return
        }
        DispatchQueue.main.async { [weak self] in
            guard let self = self else { return call.resolve(["value": false]) }
            self.ensureInitialised()
            self.pendingShow?.cancel()
            self.pendingShow = nil
            self.interstitial?.delegate = nil
            let ad = FBInterstitialAd(placementID: placementId)
            let delegate = InterstitialDelegate(plugin: self, placementId: placementId)
            ad.delegate = delegate
            self.interstitial = ad
            self.interstitialDelegate = delegate
            ad.loadAd()
            call.resolve(["value": true])
        }
    }

    @objc func showInterstitial(_ call: CAPPluginCall) {
        let delay = max(0, call.getInt("delay") ?? 0)
        DispatchQueue.main.async { [weak self] in
            guard let self = self, let ad = self.interstitial, ad.isAdValid else {
                call.resolve(["value": false])
                return
            }
            self.pendingShow?.cancel()
            self.pendingShow = nil
            if delay == 0 {
                call.resolve(["value": self.showNow(ad)])
                return
            }
            let show = DispatchWorkItem { [weak self] in
                self?.pendingShow = nil
                _ = self?.showNow(ad)
            }
            self.pendingShow = show
            DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(delay), execute: show)
            call.resolve(["value": true])
        }
    }

    /// Capacitor's bridge resets on every navigation of the web view and when its content process ends
    /// (`CapacitorBridge.reset`, from the navigation delegate's provisional-navigation start): it sends this selector
    /// with no call, on the main thread, to drop the old page's listeners. The ad views and the interstitial that
    /// page asked for go with them; otherwise they would stay on screen with no page to remove them, and the
    /// reloaded page could not show the same view ids again. A call from the web side only drops its listeners.
    public override func removeAllListeners(_ call: CAPPluginCall?) {
        guard let call = call else {
            eventListeners?.removeAllObjects()
            if Thread.isMainThread {
                releaseAll()
            } else {
                DispatchQueue.main.async { [weak self] in self?.releaseAll() }
            }
            return
        }
        super.removeAllListeners(call)
    }

    // MARK: - Main queue helpers

    /// Frees every ad: the views leave the view hierarchy, the interstitial and a delayed show go.
    private func releaseAll() {
        pendingShow?.cancel()
        pendingShow = nil
        let released = slots
        slots.removeAll()
        released.values.forEach { $0.destroy() }
        interstitial?.delegate = nil
        interstitial = nil
        interstitialDelegate = nil
    }

    private func newSlot(_ call: CAPPluginCall, _ request: ViewRequest) -> AdSlot? {
        guard let webView = bridge?.webView, let host = bridge?.viewController?.view, webView.isDescendant(of: host) else {
            call.reject("The web view is not attached")
            return nil
        }
        if slots[request.viewId] != nil {
            call.reject("View \(request.viewId) is already shown")
            return nil
        }
        ensureInitialised()
        let slot = AdSlot(in: host, above: webView)
        slots[request.viewId] = slot
        slot.place(frame: request.frame, clip: request.clip, visible: request.visible, in: webView)
        return slot
    }

    /// Once per process, before the first request; test devices only in a debug build.
    private func ensureInitialised() {
        if initialised { return }
        initialised = true
        if isDebugBuild {
            let config = getConfig()
            if config.getBoolean("testMode", false) {
                FBAdSettings.addTestDevice(FBAdSettings.testDeviceHash())
            }
            let hashes = (config.getArray("testDeviceHashes", nil) ?? []).compactMap { $0 as? String }.filter { !$0.isEmpty }
            if !hashes.isEmpty {
                FBAdSettings.addTestDevices(hashes)
            }
        }
        FBAudienceNetworkAds.initialize(with: nil, completionHandler: nil)
    }

    private func showNow(_ ad: FBInterstitialAd) -> Bool {
        guard interstitial === ad, ad.isAdValid, let root = bridge?.viewController else { return false }
        let shown = ad.show(fromRootViewController: root)
        if shown { emitInterstitial(ad, placementId: ad.placementID, "DISPLAYED") }
        return shown
    }

    /// Views that were removed are silent: their ads are released and nobody listens for them any more.
    fileprivate func emitView(_ request: ViewRequest, _ kind: String, _ error: Error? = nil) {
        guard slots[request.viewId] != nil else { return }
        notifyListeners("adEvent", data: [
            "viewId": request.viewId,
            "type": kind,
            "args": args(request.placementId, error)
        ])
    }

    /// Only the interstitial of the latest load speaks.
    fileprivate func emitInterstitial(_ ad: FBInterstitialAd, placementId: String, _ kind: String, _ error: Error? = nil) {
        guard interstitial === ad else { return }
        notifyListeners("interstitialEvent", data: ["type": kind, "args": args(placementId, error)])
    }

    private func args(_ placementId: String, _ error: Error?) -> [String: Any] {
        var args: [String: Any] = ["placementId": placementId]
        if let error = error as NSError? {
            args["errorCode"] = error.code
            args["errorMessage"] = error.localizedDescription
        }
        return args
    }
}

fileprivate struct ViewRequest {
    let viewId: String
    let placementId: String
    let frame: CGRect
    let clip: CGRect
    let visible: Bool

    init?(_ call: CAPPluginCall) {
        guard let viewId = call.getString("viewId"),
              let placementId = call.getString("placementId"), !placementId.isEmpty,
              let frame = WebRect(call.getObject("frame")) else {
            call.reject("viewId, placementId and frame are required")
            return nil
        }
        self.viewId = viewId
        self.placementId = placementId
        self.frame = frame.rect
        self.clip = (WebRect(call.getObject("clip")) ?? frame).rect
        self.visible = call.getBool("visible") ?? true
    }
}

/// Delegate of one banner or native view: the SDK keeps delegates weakly, the view's slot keeps this one.
fileprivate final class ViewDelegate: NSObject, FBAdViewDelegate, FBNativeAdDelegate {
    private weak var plugin: AudienceNetworkPlugin?
    private let request: ViewRequest
    var onNativeLoaded: ((FBNativeAd) -> Void)?

    init(plugin: AudienceNetworkPlugin, request: ViewRequest) {
        self.plugin = plugin
        self.request = request
    }

    func adViewDidLoad(_ adView: FBAdView) { plugin?.emitView(request, "LOADED") }
    func adView(_ adView: FBAdView, didFailWithError error: Error) { plugin?.emitView(request, "ERROR", error) }
    func adViewDidClick(_ adView: FBAdView) { plugin?.emitView(request, "CLICKED") }
    func adViewWillLogImpression(_ adView: FBAdView) { plugin?.emitView(request, "LOGGING_IMPRESSION") }

    func nativeAdDidLoad(_ nativeAd: FBNativeAd) { onNativeLoaded?(nativeAd) }
    func nativeAd(_ nativeAd: FBNativeAd, didFailWithError error: Error) { plugin?.emitView(request, "ERROR", error) }
    func nativeAdDidClick(_ nativeAd: FBNativeAd) { plugin?.emitView(request, "CLICKED") }
    func nativeAdWillLogImpression(_ nativeAd: FBNativeAd) { plugin?.emitView(request, "LOGGING_IMPRESSION") }
    func nativeAdDidDownloadMedia(_ nativeAd: FBNativeAd) { plugin?.emitView(request, "MEDIA_DOWNLOADED") }
}

fileprivate final class InterstitialDelegate: NSObject, FBInterstitialAdDelegate {
    private weak var plugin: AudienceNetworkPlugin?
    private let placementId: String

    init(plugin: AudienceNetworkPlugin, placementId: String) {
        self.plugin = plugin
        self.placementId = placementId
    }

    func interstitialAdDidLoad(_ interstitialAd: FBInterstitialAd) {
        plugin?.emitInterstitial(interstitialAd, placementId: placementId, "LOADED")
    }
    func interstitialAd(_ interstitialAd: FBInterstitialAd, didFailWithError error: Error) {
        plugin?.emitInterstitial(interstitialAd, placementId: placementId, "ERROR", error)
    }
    func interstitialAdDidClick(_ interstitialAd: FBInterstitialAd) {
        plugin?.emitInterstitial(interstitialAd, placementId: placementId, "CLICKED")
    }
    func interstitialAdWillLogImpression(_ interstitialAd: FBInterstitialAd) {
        plugin?.emitInterstitial(interstitialAd, placementId: placementId, "LOGGING_IMPRESSION")
    }
    func interstitialAdDidClose(_ interstitialAd: FBInterstitialAd) {
        plugin?.emitInterstitial(interstitialAd, placementId: placementId, "DISMISSED")
    }
}
