package APP_PACKAGE;

import android.app.AlertDialog;
import android.os.Bundle;
import android.webkit.WebView;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;

/**
 * The app's activity: Capacitor's, without the JavaScript interfaces that Android adds to every frame of the web
 * view whatever its origin (a custom page is a sub-frame at an origin of its own), with the app's own plugin
 * (AppShellPlugin) and a web view client that leaves the page frames' navigations to the app's link router.
 */
public class MainActivity extends BridgeActivity {

    /** Capacitor's interfaces for its cookie and HTTP plugins, which the app leaves disabled. */
    private static final String[] FRAME_WIDE_INTERFACES = { "CapacitorCookiesAndroidInterface", "CapacitorHttpAndroidInterface" };

    /** Capacitor's bridge object: an origin-checked message listener, or in its fallback a frame-wide interface. */
    private static final String BRIDGE_OBJECT = "androidBridge";

    /** A name of the app's own for the probe below; no script ever posts to it. */
    private static final String PROBE_OBJECT = "appShellBridgeProbe";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(AppShellPlugin.class);
        super.onCreate(savedInstanceState);
        Bridge bridge = getBridge();
        if (bridge == null) {
            // No system WebView at all: Capacitor has shown its own layout saying so.
            return;
        }
        WebView webView = bridge.getWebView();
        for (String name : FRAME_WIDE_INTERFACES) {
            webView.removeJavascriptInterface(name);
        }
        if (bridgeIsFrameWide(bridge, webView)) {
            // Every frame could call the plugins through that interface: the app does not run its bridge that way.
            webView.removeJavascriptInterface(BRIDGE_OBJECT);
            webView.stopLoading();
            webView.loadUrl("about:blank");
            new AlertDialog.Builder(this)
                .setMessage("This app needs a newer Android System WebView. Please update it from the Play Store.")
                .setCancelable(false)
                .setPositiveButton(android.R.string.ok, (dialog, which) -> finish())
                .show();
            return;
        }
        // Without the app's plugin a page frame's navigation is still cancelled, only not reported.
        PageFrameWebViewClient.Listener report = (url, hasGesture) -> {};
        PluginHandle shell = bridge.getPlugin(AppShellPlugin.NAME);
        if (shell != null && shell.getInstance() instanceof AppShellPlugin) {
            report = ((AppShellPlugin) shell.getInstance())::reportFrameNavigation;
        }
        bridge.setWebViewClient(new PageFrameWebViewClient(bridge, report));
    }

    /**
     * Whether Capacitor's MessageHandler fell back to addJavascriptInterface, which every frame can call: when the
     * web view has no origin-checked message listeners, when the legacy bridge is configured, and when adding the
     * listener threw (MessageHandler catches that and falls back without a word). The last is read by adding a
     * listener with the same origin rules under a name of the app's own: it throws for the same rules where
     * Capacitor's did. A probe that fails for any other reason also counts as frame-wide.
     */
    private static boolean bridgeIsFrameWide(Bridge bridge, WebView webView) {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            return true;
        }
        if (bridge.getConfig().isUsingLegacyBridge()) {
            return true;
        }
        try {
            WebViewCompat.addWebMessageListener(
                webView,
                PROBE_OBJECT,
                bridge.getAllowedOriginRules(),
                (view, message, sourceOrigin, isMainFrame, replyProxy) -> {}
            );
            WebViewCompat.removeWebMessageListener(webView, PROBE_OBJECT);
            return false;
        } catch (RuntimeException e) {
            return true;
        }
    }
}
