package APP_PACKAGE;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

/**
 * Capacitor's web view client, but for navigations of a frame inside the app's document: a custom page's frame
 * and the frames it embeds. Capacitor hands every navigation to Bridge.launchIntent, which opens an address that
 * is not the app's in another app; from a page's frame that lets its script open the dialler, the store or the
 * browser without a tap, around the app's link router. Such a navigation is handed to the app, with whether a
 * user gesture started it, and cancelled: the router decides. The app's own main frame keeps Capacitor's handling.
 */
final class PageFrameWebViewClient extends BridgeWebViewClient {

    interface Listener {
        void onFrameNavigation(String url, boolean hasGesture);
    }

    /**
     * Schemes a frame loads in place: web addresses (the page's own files at the app's origin, its embedded videos
     * and maps, any page it moves to) and the documents a page makes itself. WebView asks about a sub-frame's
     * navigation only for other schemes; should a version ask about these, the frame still loads them.
     */
    private static final Set<String> LOADED_IN_FRAME = new HashSet<>(Arrays.asList("http", "https", "about", "data", "blob"));

    private final Listener listener;

    PageFrameWebViewClient(Bridge bridge, Listener listener) {
        super(bridge);
        this.listener = listener;
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        if (request.isForMainFrame()) {
            return super.shouldOverrideUrlLoading(view, request);
        }
        Uri url = request.getUrl();
        String scheme = url.getScheme() == null ? "" : url.getScheme().toLowerCase(Locale.ROOT);
        if (LOADED_IN_FRAME.contains(scheme)) {
            return false;
        }
        listener.onFrameNavigation(url.toString(), request.hasGesture());
        return true;
    }
}
