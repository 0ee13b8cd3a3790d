package com.appruntime.plugins.flurry

import android.content.pm.ApplicationInfo
import android.util.Log
import com.flurry.android.FlurryAgent
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The Flurry session and its events. Flurry reads its session settings when the session starts, and the app
 * sends them after the key: `build` opens the builder, the setters go into it (user id and version name into
 * FlurryAgent's own setters, which it reads at the start) in the order they arrive, and the first `logEvent`
 * starts the session. Capacitor runs this plugin's calls one after the other on its plugin thread, so the state
 * below needs no lock.
 */
@CapacitorPlugin(name = "Flurry")
class FlurryPlugin : Plugin() {
    private var apiKey: String? = null
    private var builder: FlurryAgent.Builder? = null
    private var started = false

    @PluginMethod
    fun build(call: PluginCall) {
        val key = call.getString("apiKey")
        if (key.isNullOrEmpty()) return call.reject("apiKey is required")
        if (started) return call.reject("The Flurry session has already started")
        val debuggable = (context.applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0
        apiKey = key
        builder = FlurryAgent.Builder()
            .withLogEnabled(debuggable)
            .withLogLevel(if (debuggable) Log.VERBOSE else Log.WARN)
            // Crash reports have their own client; two uncaught-exception handlers would report every crash twice.
            .withCaptureUncaughtExceptions(false)
            .withContinueSessionMillis(CONTINUE_SESSION_MS)
            // The session is built from the web side, after the activity has started: without this Flurry would
            // wait for the next activity start to open it.
            .withSessionForceStart(true)
        call.resolve()
    }

    @PluginMethod
    fun setReportLocation(call: PluginCall) {
        val enabled = call.getBoolean("enabled") ?: return call.reject("enabled is required")
        if (!beforeStart(call)) return
        builder?.withReportLocation(enabled)
        call.resolve()
    }

    @PluginMethod
    fun setIncludeBackgroundSessionsInMetrics(call: PluginCall) {
        val enabled = call.getBoolean("enabled") ?: return call.reject("enabled is required")
        if (!beforeStart(call)) return
        builder?.withIncludeBackgroundSessionsInMetrics(enabled)
        call.resolve()
    }

    @PluginMethod
    fun setDataSaleOptOut(call: PluginCall) {
        val optOut = call.getBoolean("optOut") ?: return call.reject("optOut is required")
        val pending = builder ?: return call.reject("build comes first")
        // Before the start it is a session setting; while the session runs the SDK takes it directly.
        if (started) FlurryAgent.setDataSaleOptOut(optOut) else pending.withDataSaleOptOut(optOut)
        call.resolve()
    }

    @PluginMethod
    fun setUserId(call: PluginCall) {
        val id = call.getString("id") ?: return call.reject("id is required")
        if (builder == null) return call.reject("build comes first")
        // Also valid while the session runs.
        FlurryAgent.setUserId(id)
        call.resolve()
    }

    @PluginMethod
    fun setVersionName(call: PluginCall) {
        val name = call.getString("name") ?: return call.reject("name is required")
        if (builder == null) return call.reject("build comes first")
        // FlurryAgent's own setter: read at the session start, and taken while the session runs.
        FlurryAgent.setVersionName(name)
        call.resolve()
    }

    @PluginMethod
    fun logEvent(call: PluginCall) {
        val name = call.getString("name")
        if (name.isNullOrEmpty()) return call.reject("name is required")
        if (!ensureStarted(call)) return
        // In the order the web side wrote them: the call's JSON object keeps its keys in text order (Android's
        // org.json is backed by a LinkedHashMap, and Capacitor copies it key by key), and so does this map.
        val parameters = LinkedHashMap<String, String>()
        val given = call.getObject("parameters") ?: JSObject()
        for (key in given.keys()) {
            given.getString(key)?.let { parameters[key] = it }
        }
        val status = FlurryAgent.logEvent(name, parameters)
        val result = JSObject()
        // The enum's own names ("kFlurryEventRecorded", …) are the values the web side knows.
        result.put("status", status?.name ?: "kFlurryEventFailed")
        call.resolve(result)
    }

    private fun beforeStart(call: PluginCall): Boolean {
        when {
            builder == null -> call.reject("build comes first")
            started -> call.reject("The Flurry session has already started")
            else -> return true
        }
        return false
    }

    private fun ensureStarted(call: PluginCall): Boolean {
        if (started) return true
        val key = apiKey
        val pending = builder
        if (key == null || pending == null) {
            call.reject("build comes first")
            return false
        }
        pending.build(context.applicationContext, key)
        started = true
        return true
    }

    private companion object {
        /** The SDK's default, written out so that it is a decision rather than an accident. */
        const val CONTINUE_SESSION_MS = 10_000L
    }
}
