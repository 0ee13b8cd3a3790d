package com.appruntime.plugins.audiencenetwork

import android.content.pm.ApplicationInfo
import android.graphics.Color
import android.graphics.RectF
import android.os.Handler
import android.os.Looper
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdListener
import com.facebook.ads.AdSettings
import com.facebook.ads.AdSize
import com.facebook.ads.AdView
import com.facebook.ads.AudienceNetworkAds
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import com.facebook.ads.NativeAd
import com.facebook.ads.NativeAdListener
import com.facebook.ads.NativeAdView
import com.facebook.ads.NativeAdViewAttributes
import com.getcapacitor.JSObject
import com.getcapacitor.Logger
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * Audience Network behind the web layout: banner and native views over the web view, and one interstitial.
 * Plugin calls arrive on Capacitor's plugin thread; every SDK object and view is touched on the main thread
 * only (the SDK calls its listeners there too), so the maps below need no lock.
 */
@CapacitorPlugin(name = "AudienceNetwork")
class AudienceNetworkPlugin : Plugin() {
    private val main = Handler(Looper.getMainLooper())
    private var initialised = false
    private var overlay: AdOverlay? = null
    private val slots = HashMap<String, AdSlot>()
    private var interstitial: InterstitialAd? = null
    private var pendingShow: Runnable? = null

    @PluginMethod
    fun showBanner(call: PluginCall) {
        val request = viewRequest(call) ?: return
        showView(call, request) { slot ->
            val adView = AdView(activity, request.placementId, AdSize.BANNER_HEIGHT_50)
            slot.content.addView(adView, AdOverlay.MATCH, AdOverlay.MATCH)
            slot.onRelease { adView.destroy() }
            val listener = object : AdListener {
                override fun onError(ad: Ad?, error: AdError?) = emitView(request, "ERROR", error)
                override fun onAdLoaded(ad: Ad?) = emitView(request, "LOADED")
                override fun onAdClicked(ad: Ad?) = emitView(request, "CLICKED")
                override fun onLoggingImpression(ad: Ad?) = emitView(request, "LOGGING_IMPRESSION")
            }
            adView.loadAd(adView.buildLoadAdConfig().withAdListener(listener).build())
        }
    }

    @PluginMethod
    fun showNative(call: PluginCall) {
        val request = viewRequest(call) ?: return
        val colours = call.getObject("colours") ?: JSObject()
        showView(call, request) { slot ->
            val nativeAd = NativeAd(activity, request.placementId)
            slot.onRelease {
                nativeAd.unregisterView()
                nativeAd.destroy()
            }
            val listener = object : NativeAdListener {
                override fun onMediaDownloaded(ad: Ad?) = emitView(request, "MEDIA_DOWNLOADED")
                override fun onError(ad: Ad?, error: AdError?) = emitView(request, "ERROR", error)
                override fun onAdLoaded(ad: Ad?) {
                    if (slots[request.viewId] !== slot) return
                    try {
                        // The SDK's own template: title, description, media and call to action in the slot's size.
                        val view = NativeAdView.render(activity, nativeAd, attributes(colours))
                        slot.content.removeAllViews()
                        slot.content.addView(view, AdOverlay.MATCH, AdOverlay.MATCH)
                        emitView(request, "LOADED")
                    } catch (e: RuntimeException) {
                        Logger.error(TAG, "Native ad could not be drawn", e)
                        emitView(request, "ERROR", null, e.message ?: "render failed")
                    }
                }
                override fun onAdClicked(ad: Ad?) = emitView(request, "CLICKED")
                override fun onLoggingImpression(ad: Ad?) = emitView(request, "LOGGING_IMPRESSION")
            }
            nativeAd.loadAd(nativeAd.buildLoadAdConfig().withAdListener(listener).build())
        }
    }

    @PluginMethod
    fun updateView(call: PluginCall) {
        val viewId = call.getString("viewId")
        val frame = call.getObject("frame")?.let { rectOf(it) }
        if (viewId == null || frame == null) return call.reject("viewId and frame are required")
        val clip = call.getObject("clip")?.let { rectOf(it) } ?: frame
        val visible = call.getBoolean("visible", true) ?: true
        onMain(call) {
            val slot = slots[viewId]
            if (slot != null) overlay?.place(slot, frame, clip, visible)
            call.resolve()
        }
    }

    @PluginMethod
    fun removeView(call: PluginCall) {
        val viewId = call.getString("viewId") ?: return call.reject("viewId is required")
        onMain(call) {
            slots.remove(viewId)?.destroy()
            call.resolve()
        }
    }

    @PluginMethod
    fun loadInterstitial(call: PluginCall) {
        val placementId = call.getString("placementId")
        if (placementId.isNullOrEmpty()) return call.resolve(answer(false))
        onMain(call) {
            try {
                ensureInitialised()
                cancelPendingShow()
                interstitial?.destroy()
                val ad = InterstitialAd(activity, placementId)
                interstitial = ad
                val listener = object : InterstitialAdListener {
                    override fun onInterstitialDisplayed(shown: Ad?) = emitInterstitial(ad, placementId, "DISPLAYED")
                    override fun onInterstitialDismissed(shown: Ad?) = emitInterstitial(ad, placementId, "DISMISSED")
                    override fun onError(shown: Ad?, error: AdError?) = emitInterstitial(ad, placementId, "ERROR", error)
                    override fun onAdLoaded(shown: Ad?) = emitInterstitial(ad, placementId, "LOADED")
                    override fun onAdClicked(shown: Ad?) = emitInterstitial(ad, placementId, "CLICKED")
                    override fun onLoggingImpression(shown: Ad?) = emitInterstitial(ad, placementId, "LOGGING_IMPRESSION")
                }
                ad.loadAd(ad.buildLoadAdConfig().withAdListener(listener).build())
                call.resolve(answer(true))
            } catch (e: RuntimeException) {
                Logger.error(TAG, "Interstitial request failed", e)
                call.resolve(answer(false))
            }
        }
    }

    @PluginMethod
    fun showInterstitial(call: PluginCall) {
        val delay = (call.getInt("delay", 0) ?: 0).coerceAtLeast(0).toLong()
        onMain(call) {
            val ad = interstitial
            val ready =
                try {
                    ad != null && ad.isAdLoaded && !ad.isAdInvalidated
                } catch (e: RuntimeException) {
                    Logger.error(TAG, "Interstitial state could not be read", e)
                    false
                }
            if (ad == null || !ready) return@onMain call.resolve(answer(false))
            cancelPendingShow()
            if (delay == 0L) return@onMain call.resolve(answer(showNow(ad)))
            val show = Runnable {
                pendingShow = null
                showNow(ad)
            }
            pendingShow = show
            main.postDelayed(show, delay)
            call.resolve(answer(true))
        }
    }

    /**
     * Capacitor's bridge calls this when the web view starts loading a page (`Bridge.reset`, from the web view
     * client's page start, on the main thread): the old page's listeners go, and with them every ad view and the
     * interstitial it asked for. Without this the views would stay on screen with no page to remove them, and the
     * reloaded page could not show the same view ids again. Calls from the web side take the other overload.
     */
    override fun removeAllListeners() {
        super.removeAllListeners()
        if (Looper.myLooper() == Looper.getMainLooper()) releaseAll() else main.post { releaseAll() }
    }

    override fun handleOnDestroy() {
        main.removeCallbacksAndMessages(null)
        releaseAll()
        overlay?.detach()
        overlay = null
        super.handleOnDestroy()
    }

    /** Main thread. Frees every ad: the views leave the overlay, the interstitial and a delayed show go. */
    private fun releaseAll() {
        cancelPendingShow()
        val released = slots.values.toList()
        slots.clear()
        released.forEach { slot ->
            try {
                slot.destroy()
            } catch (e: RuntimeException) {
                Logger.error(TAG, "Ad view could not be released", e)
            }
        }
        val ad = interstitial
        interstitial = null
        try {
            ad?.destroy()
        } catch (e: RuntimeException) {
            Logger.error(TAG, "Interstitial could not be released", e)
        }
    }

    private class ViewRequest(val viewId: String, val placementId: String, val frame: RectF, val clip: RectF, val visible: Boolean)

    private fun viewRequest(call: PluginCall): ViewRequest? {
        val viewId = call.getString("viewId")
        val placementId = call.getString("placementId")
        val frame = call.getObject("frame")?.let { rectOf(it) }
        if (viewId == null || placementId.isNullOrEmpty() || frame == null) {
            call.reject("viewId, placementId and frame are required")
            return null
        }
        val clip = call.getObject("clip")?.let { rectOf(it) } ?: frame
        return ViewRequest(viewId, placementId, frame, clip, call.getBoolean("visible", true) ?: true)
    }

    /**
     * Places a new view's slot and runs its SDK requests on the main thread, then resolves the call. Everything that
     * can throw, the SDK's initialisation included, runs inside the guard: an exception there would otherwise end
     * the main thread and leave the call unsettled. On a throw the slot goes and the call is rejected, which the
     * web side turns into the view's ERROR.
     */
    private fun showView(call: PluginCall, request: ViewRequest, requests: (AdSlot) -> Unit) {
        main.post {
            var placed: AdSlot? = null
            try {
                val layer = overlay() ?: return@post call.reject("The web view is not attached")
                if (slots.containsKey(request.viewId)) return@post call.reject("View ${request.viewId} is already shown")
                ensureInitialised()
                val slot = layer.newSlot()
                placed = slot
                slots[request.viewId] = slot
                layer.place(slot, request.frame, request.clip, request.visible)
                requests(slot)
                call.resolve()
            } catch (e: RuntimeException) {
                Logger.error(TAG, "Ad view request failed", e)
                if (placed != null && slots[request.viewId] === placed) slots.remove(request.viewId)
                placed?.let { slot -> runCatching { slot.destroy() } }
                call.reject(e.message ?: "Ad view request failed")
            }
        }
    }

    private fun overlay(): AdOverlay? {
        overlay?.let { return it }
        val webView = bridge?.webView ?: return null
        if (webView.parent == null) return null
        return AdOverlay(webView).also { overlay = it }
    }

    /** Once per process, before the first request; test settings only in a debuggable build. */
    private fun ensureInitialised() {
        if (initialised) return
        val app = context.applicationContext
        val debuggable = (app.applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0
        if (debuggable) {
            if (config.getBoolean("testMode", false)) AdSettings.setTestMode(true)
            val hashes = (config.getArray("testDeviceHashes", null) ?: emptyArray<String>()).filter { it.isNotBlank() }
            if (hashes.isNotEmpty()) AdSettings.addTestDevices(hashes)
        }
        if (!AudienceNetworkAds.isInitialized(app)) {
            AudienceNetworkAds.buildInitSettings(app)
                .withInitListener { result -> Logger.debug(TAG, "Audience Network initialised: ${result.isSuccess} ${result.message}") }
                .initialize()
        }
        // Only once it went through: a request after a throw tries again.
        initialised = true
    }

    private fun showNow(ad: InterstitialAd): Boolean =
        try {
            interstitial === ad && ad.isAdLoaded && !ad.isAdInvalidated && ad.show()
        } catch (e: RuntimeException) {
            Logger.error(TAG, "Interstitial could not be shown", e)
            false
        }

    private fun cancelPendingShow() {
        pendingShow?.let { main.removeCallbacks(it) }
        pendingShow = null
    }

    /** Views that were removed are silent: their ads are destroyed and nobody listens for them any more. */
    private fun emitView(request: ViewRequest, kind: String, error: AdError? = null, message: String? = null) {
        if (!slots.containsKey(request.viewId)) return
        val event = JSObject()
        event.put("viewId", request.viewId)
        event.put("type", kind)
        event.put("args", args(request.placementId, error, message))
        notifyListeners("adEvent", event)
    }

    /** Only the interstitial of the latest load speaks; one that was replaced has been destroyed. */
    private fun emitInterstitial(ad: InterstitialAd, placementId: String, kind: String, error: AdError? = null) {
        if (interstitial !== ad) return
        val event = JSObject()
        event.put("type", kind)
        event.put("args", args(placementId, error, null))
        notifyListeners("interstitialEvent", event)
    }

    private fun args(placementId: String, error: AdError?, message: String?): JSObject {
        val args = JSObject()
        args.put("placementId", placementId)
        if (error != null) {
            args.put("errorCode", error.errorCode)
            args.put("errorMessage", error.errorMessage)
        } else if (message != null) {
            args.put("errorMessage", message)
        }
        return args
    }

    private fun attributes(colours: JSObject): NativeAdViewAttributes {
        val attributes = NativeAdViewAttributes(context)
        colour(colours, "background")?.let { attributes.setBackgroundColor(it) }
        colour(colours, "title")?.let { attributes.setTitleTextColor(it) }
        colour(colours, "description")?.let { attributes.setDescriptionTextColor(it) }
        colour(colours, "button")?.let { attributes.setButtonColor(it) }
        colour(colours, "buttonTitle")?.let { attributes.setButtonTextColor(it) }
        colour(colours, "buttonBorder")?.let { attributes.setButtonBorderColor(it) }
        return attributes
    }

    /** Runs `block` on the main thread; if it throws, the call is rejected instead of the main thread ending. */
    private fun onMain(call: PluginCall, block: () -> Unit) {
        main.post {
            try {
                block()
            } catch (e: RuntimeException) {
                Logger.error(TAG, "Ad request failed", e)
                call.reject(e.message ?: "Ad request failed")
            }
        }
    }

    private companion object {
        const val TAG = "AudienceNetwork"

        fun answer(value: Boolean): JSObject {
            val result = JSObject()
            result.put("value", value)
            return result
        }

        /** "#AARRGGBB" or "#RRGGBB"; anything else keeps the template's own colour. */
        fun colour(colours: JSObject, key: String): Int? {
            val text = colours.getString(key) ?: return null
            return try {
                Color.parseColor(text)
            } catch (e: IllegalArgumentException) {
                null
            }
        }

        fun rectOf(value: JSObject): RectF? {
            if (!value.has("x") || !value.has("y") || !value.has("width") || !value.has("height")) return null
            val x = value.optDouble("x").toFloat()
            val y = value.optDouble("y").toFloat()
            val width = value.optDouble("width").toFloat()
            val height = value.optDouble("height").toFloat()
            if (x.isNaN() || y.isNaN() || width.isNaN() || height.isNaN()) return null
            return RectF(x, y, x + width, y + height)
        }
    }
}
