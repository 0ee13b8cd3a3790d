package com.appruntime.plugins.audiencenetwork

import android.graphics.RectF
import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import android.widget.FrameLayout
import kotlin.math.roundToInt

/**
 * One layer laid over the web view that holds the ad views at the rectangles the web layout reports. The layer
 * itself is not clickable, so a touch outside every ad falls through to the page. Main thread only.
 */
internal class AdOverlay(private val webView: WebView) {
    private val layer = FrameLayout(webView.context)

    init {
        val parent = webView.parent as ViewGroup
        layer.isClickable = false
        layer.isFocusable = false
        parent.addView(layer, parent.indexOfChild(webView) + 1, ViewGroup.LayoutParams(MATCH, MATCH))
    }

    /** A slot is a clipping box (the visible part of the web slot) around a box of the slot's full size. */
    fun newSlot(): AdSlot {
        val container = FrameLayout(webView.context)
        container.clipChildren = true
        val content = FrameLayout(webView.context)
        container.addView(content, FrameLayout.LayoutParams(0, 0))
        layer.addView(container, FrameLayout.LayoutParams(0, 0))
        return AdSlot(container, content)
    }

    /**
     * `frame` is the whole slot and `clip` its part not cut off by a scrolling ancestor, both in CSS pixels of the
     * web view's viewport; one CSS pixel is `density` device pixels in a page laid out at device width. The density
     * is read at every placement: the activity handles density changes itself (display size, a moved window), so
     * the one it started with may no longer hold.
     */
    fun place(slot: AdSlot, frame: RectF, clip: RectF, visible: Boolean) {
        val density = webView.resources.displayMetrics.density
        fun px(css: Float): Int = (css * density).roundToInt()
        val shown = visible && clip.width() > 0f && clip.height() > 0f
        slot.container.visibility = if (shown) View.VISIBLE else View.INVISIBLE
        resize(slot.container, px(clip.width()), px(clip.height()))
        slot.container.x = webView.x + px(clip.left)
        slot.container.y = webView.y + px(clip.top)
        resize(slot.content, px(frame.width()), px(frame.height()))
        slot.content.x = px(frame.left - clip.left).toFloat()
        slot.content.y = px(frame.top - clip.top).toFloat()
    }

    fun detach() {
        layer.removeAllViews()
        (layer.parent as? ViewGroup)?.removeView(layer)
    }

    private fun resize(view: View, width: Int, height: Int) {
        val params = view.layoutParams
        if (params.width == width && params.height == height) return
        params.width = width
        params.height = height
        view.layoutParams = params
    }

    companion object {
        const val MATCH = ViewGroup.LayoutParams.MATCH_PARENT
    }
}

/** An ad view's place in the overlay and the way to free its ad. */
internal class AdSlot(val container: FrameLayout, val content: FrameLayout) {
    private var release: (() -> Unit)? = null

    fun onRelease(block: () -> Unit) {
        release = block
    }

    fun destroy() {
        (container.parent as? ViewGroup)?.removeView(container)
        content.removeAllViews()
        release?.invoke()
        release = null
    }
}
