import Foundation
import Capacitor
// The module of the SDK's framework, the same under CocoaPods and Swift Package Manager.
import Flurry_iOS_SDK

/// The SDK's own log output is for development builds only. The check is compiled into this module with the
/// app's own build settings: true in an unoptimised (Debug) build, false in an optimised one.
private let isDebugBuild = _isDebugAssertConfiguration()

/// The Flurry session and its events. Flurry reads its session settings when the session starts, and the app
/// sends them after the key: `build` opens the builder, the setters go into it in the order they arrive, and the
/// first `logEvent` (the launch event, right after the settings) starts the session. The SDK wants its session
/// started, and is called, on the main thread: Capacitor calls the methods on its own queue, so each one checks
/// its arguments there and hands the rest to the main queue, in arrival order. The state below is touched on
/// the main queue only.
@objc(FlurryPlugin)
public class FlurryPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FlurryPlugin"
    public let jsName = "Flurry"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "build", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setReportLocation", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setIncludeBackgroundSessionsInMetrics", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setDataSaleOptOut", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setVersionName", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "logEvent", returnType: CAPPluginReturnPromise)
    ]

    /// The names the web side knows, by the SDK's enum order (the same order as Android's enum).
    private static let statusNames = [
        "kFlurryEventFailed",
        "kFlurryEventRecorded",
        "kFlurryEventUniqueCountExceeded",
        "kFlurryEventParamsCountExceeded",
        "kFlurryEventLogCountExceeded",
        "kFlurryEventLoggingDelayed",
        "kFlurryEventAnalyticsDisabled",
        "kFlurryEventParamsMismatched"
    ]

    private var apiKey: String?
    private var builder: FlurrySessionBuilder?
    private var started = false

    @objc func build(_ call: CAPPluginCall) {
        guard let key = call.getString("apiKey"), !key.isEmpty else {
            call.reject("apiKey is required")
            return
        }
        onMain(call) { plugin in
            if plugin.started {
                call.reject("The Flurry session has already started")
                return
            }
            // Crash reports have their own client; two crash handlers would report every crash twice.
            var session: FlurrySessionBuilder = FlurrySessionBuilder()
                .build(crashReportingEnabled: false)
                .build(sessionContinueSeconds: 10)
            if isDebugBuild {
                session = session.build(logLevel: FlurryLogLevel.all)
            }
            plugin.apiKey = key
            plugin.builder = session
            call.resolve()
        }
    }

    /// Location on iOS follows the app's own permissions; there is nothing to set.
    @objc func setReportLocation(_ call: CAPPluginCall) {
        call.reject("Location reporting is not set on iOS")
    }

    @objc func setIncludeBackgroundSessionsInMetrics(_ call: CAPPluginCall) {
        guard let enabled = call.getBool("enabled") else {
            call.reject("enabled is required")
            return
        }
        onMain(call) { plugin in
            guard let session = plugin.pendingBuilder(call) else { return }
            plugin.builder = session.build(includeBackgroundSessionInMetrics: enabled)
            call.resolve()
        }
    }

    @objc func setDataSaleOptOut(_ call: CAPPluginCall) {
        guard let optOut = call.getBool("optOut") else {
            call.reject("optOut is required")
            return
        }
        onMain(call) { plugin in
            if plugin.started {
                FlurryCCPA.set(isDataSaleOptOut: optOut)
                call.resolve()
                return
            }
            guard let session = plugin.pendingBuilder(call) else { return }
            plugin.builder = session.build(dataSaleOptOut: optOut)
            call.resolve()
        }
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        guard let id = call.getString("id") else {
            call.reject("id is required")
            return
        }
        onMain(call) { plugin in
            if plugin.builder == nil {
                call.reject("build comes first")
                return
            }
            // Valid before and during the session.
            Flurry.set(userId: id)
            call.resolve()
        }
    }

    @objc func setVersionName(_ call: CAPPluginCall) {
        guard let name = call.getString("name") else {
            call.reject("name is required")
            return
        }
        onMain(call) { plugin in
            guard let session = plugin.builder else {
                call.reject("build comes first")
                return
            }
            // Before the start a session setting; while the session runs the SDK's own setter (since 12.0.0).
            if plugin.started {
                Flurry.set(appVersion: name)
            } else {
                plugin.builder = session.build(appVersion: name)
            }
            call.resolve()
        }
    }

    @objc func logEvent(_ call: CAPPluginCall) {
        guard let name = call.getString("name"), !name.isEmpty else {
            call.reject("name is required")
            return
        }
        // The bridge hands the parameters over as a dictionary, and the SDK takes one: their order is not kept
        // on iOS (the plugin's README says so).
        var parameters: [String: String] = [:]
        for (key, value) in call.getObject("parameters") ?? [:] {
            if let text = value as? String { parameters[key] = text }
        }
        onMain(call) { plugin in
            if !plugin.started {
                guard let key = plugin.apiKey, let session = plugin.builder else {
                    call.reject("build comes first")
                    return
                }
                Flurry.startSession(apiKey: key, sessionBuilder: session)
                plugin.started = true
            }
            let status = Flurry.log(eventName: name, parameters: parameters)
            let index = Int(status.rawValue)
            let known = FlurryPlugin.statusNames.indices.contains(index)
            call.resolve(["status": known ? FlurryPlugin.statusNames[index] : "kFlurryEventFailed"])
        }
    }

    /// Main queue. The builder while the session has not started; otherwise rejects the call.
    private func pendingBuilder(_ call: CAPPluginCall) -> FlurrySessionBuilder? {
        guard let session = builder else {
            call.reject("build comes first")
            return nil
        }
        if started {
            call.reject("The Flurry session has already started")
            return nil
        }
        return session
    }

    /// Runs `block` on the main queue, after every block handed over before it; the call settles either way.
    private func onMain(_ call: CAPPluginCall, _ block: @escaping (FlurryPlugin) -> Void) {
        DispatchQueue.main.async { [weak self] in
            guard let plugin = self else {
                call.reject("The Flurry plugin is gone")
                return
            }
            block(plugin)
        }
    }
}
