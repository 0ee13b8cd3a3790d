import Foundation
import Capacitor
// The module of the SDK's framework, the same under CocoaPods and Swift Package Manager.
import Flurry_iOS_SDK

/// The SDK's own log output is for development builds only. The check is compiled into this module with the
/// app's own build settings: true in an unoptimised (Debug) build, false in an optimised one.
private let isDebugBuild = _isDebugAssertConfiguration()

/// The Flurry session and its events. Flurry reads its session settings when the session starts, and the app
/// sends them after the key: `build` opens the builder, the setters go into it in the order they arrive, and the
/// first `logEvent` starts the session. Capacitor runs this plugin's calls one after the other on its queue, so
/// the state below needs no lock.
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
        if started {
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
        apiKey = key
        builder = session
        call.resolve()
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
        guard let session = pendingBuilder(call) else { return }
        builder = session.build(includeBackgroundSessionInMetrics: enabled)
        call.resolve()
    }

    @objc func setDataSaleOptOut(_ call: CAPPluginCall) {
        guard let optOut = call.getBool("optOut") else {
            call.reject("optOut is required")
            return
        }
        if started {
            FlurryCCPA.set(isDataSaleOptOut: optOut)
            call.resolve()
            return
        }
        guard let session = pendingBuilder(call) else { return }
        builder = session.build(dataSaleOptOut: optOut)
        call.resolve()
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        guard let id = call.getString("id") else {
            call.reject("id is required")
            return
        }
        if builder == nil {
            call.reject("build comes first")
            return
        }
        // Valid before and during the session.
        Flurry.set(userId: id)
        call.resolve()
    }

    @objc func setVersionName(_ call: CAPPluginCall) {
        guard let name = call.getString("name") else {
            call.reject("name is required")
            return
        }
        guard let session = pendingBuilder(call) else { return }
        builder = session.build(appVersion: name)
        call.resolve()
    }

    @objc func logEvent(_ call: CAPPluginCall) {
        guard let name = call.getString("name"), !name.isEmpty else {
            call.reject("name is required")
            return
        }
        if !started {
            guard let key = apiKey, let session = builder else {
                call.reject("build comes first")
                return
            }
            Flurry.startSession(apiKey: key, sessionBuilder: session)
            started = true
        }
        var parameters: [String: String] = [:]
        for (key, value) in call.getObject("parameters") ?? [:] {
            if let text = value as? String { parameters[key] = text }
        }
        let status = Flurry.log(eventName: name, parameters: parameters)
        let index = Int(status.rawValue)
        let known = FlurryPlugin.statusNames.indices.contains(index)
        call.resolve(["status": known ? FlurryPlugin.statusNames[index] : "kFlurryEventFailed"])
    }

    /// The builder while the session has not started; otherwise rejects the call.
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
}
