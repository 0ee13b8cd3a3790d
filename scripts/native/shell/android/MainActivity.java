package APP_PACKAGE;

import android.app.AlertDialog;
import android.os.Bundle;
import android.webkit.WebView;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.BridgeActivity;

/**
 * The app's activity: Capacitor's, without the JavaScript interfaces that Android adds to every frame of the web
 * view whatever its origin (a custom page is a sub-frame at an origin of its own).
 */
public class MainActivity extends BridgeActivity {

    /** Capacitor's interfaces for its cookie and HTTP plugins, which the app leaves disabled. */
    private static final String[] FRAME_WIDE_INTERFACES = { "CapacitorCookiesAndroidInterface", "CapacitorHttpAndroidInterface" };

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        WebView webView = getBridge().getWebView();
        for (String name : FRAME_WIDE_INTERFACES) {
            webView.removeJavascriptInterface(name);
        }
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            // Without origin-checked listeners Capacitor falls back to an interface every frame can call: the app
            // does not run its bridge that way.
            webView.removeJavascriptInterface("androidBridge");
            webView.stopLoading();
            new AlertDialog.Builder(this)
                .setMessage("This app needs a newer Android System WebView. Please update it from the Play Store.")
                .setCancelable(false)
                .setPositiveButton(android.R.string.ok, (dialog, which) -> finish())
                .show();
        }
    }
}
