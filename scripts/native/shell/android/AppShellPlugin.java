package APP_PACKAGE;

import android.content.pm.ActivityInfo;
import android.text.TextUtils;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.HashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's own plugin, for what Capacitor's plugins cannot express: orientation sets that follow the sensor and
 * the user's rotation lock, an HTTP GET that hands back the body's bytes as they came, and the page frames'
 * navigations (reported by PageFrameWebViewClient).
 */
@CapacitorPlugin(name = AppShellPlugin.NAME)
public class AppShellPlugin extends Plugin {

    static final String NAME = "AppShell";

    /** Remote answers are small settings objects; anything larger is refused rather than held in memory. */
    private static final int MAX_BODY_BYTES = 1024 * 1024;

    /**
     * The app's orientation locks as the activity requests them. "any" and the pairs follow the sensor and honour
     * the user's rotation lock, all four directions included (SCREEN_ORIENTATION_UNSPECIFIED would leave the choice
     * to the system, which on most phones never turns the screen upside down).
     */
    private static final Map<String, Integer> REQUESTED_ORIENTATIONS = new HashMap<>();

    static {
        REQUESTED_ORIENTATIONS.put("any", ActivityInfo.SCREEN_ORIENTATION_FULL_USER);
        REQUESTED_ORIENTATIONS.put("portrait", ActivityInfo.SCREEN_ORIENTATION_USER_PORTRAIT);
        REQUESTED_ORIENTATIONS.put("landscape", ActivityInfo.SCREEN_ORIENTATION_USER_LANDSCAPE);
        REQUESTED_ORIENTATIONS.put("portrait-primary", ActivityInfo.SCREEN_ORIENTATION_PORTRAIT);
        REQUESTED_ORIENTATIONS.put("portrait-secondary", ActivityInfo.SCREEN_ORIENTATION_REVERSE_PORTRAIT);
        REQUESTED_ORIENTATIONS.put("landscape-primary", ActivityInfo.SCREEN_ORIENTATION_LANDSCAPE);
        REQUESTED_ORIENTATIONS.put("landscape-secondary", ActivityInfo.SCREEN_ORIENTATION_REVERSE_LANDSCAPE);
    }

    /** Requests wait on the network here, not on the bridge's plugin thread. */
    private final ExecutorService network = Executors.newCachedThreadPool();

    void reportFrameNavigation(String url, boolean hasGesture) {
        JSObject event = new JSObject();
        event.put("url", url);
        event.put("hasGesture", hasGesture);
        notifyListeners("frameNavigation", event);
    }

    @PluginMethod
    public void setOrientationLock(PluginCall call) {
        Integer requested = REQUESTED_ORIENTATIONS.get(call.getString("lock", ""));
        if (requested == null) {
            call.reject("Unknown orientation lock");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                getActivity().setRequestedOrientation(requested);
                call.resolve();
            });
    }

    /** One GET without redirects (the app follows them itself) answering status, headers and the body in base64. */
    @PluginMethod
    public void get(PluginCall call) {
        String address = call.getString("url");
        Integer timeoutMs = call.getInt("timeoutMs");
        if (address == null || timeoutMs == null || timeoutMs <= 0) {
            call.reject("get needs a url and a timeout");
            return;
        }
        network.execute(() -> {
            HttpURLConnection connection = null;
            try {
                URL url = new URL(address);
                String protocol = url.getProtocol().toLowerCase(Locale.ROOT);
                if (!protocol.equals("https") && !protocol.equals("http")) {
                    call.reject("Only http and https addresses are fetched");
                    return;
                }
                connection = (HttpURLConnection) url.openConnection();
                connection.setRequestMethod("GET");
                connection.setInstanceFollowRedirects(false);
                connection.setUseCaches(false);
                connection.setConnectTimeout(timeoutMs);
                connection.setReadTimeout(timeoutMs);
                int status = connection.getResponseCode();
                JSObject headers = new JSObject();
                for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
                    // The status line comes under a null name.
                    if (header.getKey() != null) {
                        headers.put(header.getKey().toLowerCase(Locale.ROOT), TextUtils.join(", ", header.getValue()));
                    }
                }
                InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
                byte[] body = stream == null ? new byte[0] : readBounded(stream);
                JSObject response = new JSObject();
                response.put("status", status);
                response.put("headers", headers);
                response.put("body", Base64.encodeToString(body, Base64.NO_WRAP));
                call.resolve(response);
            } catch (Exception e) {
                call.reject(e.getMessage() != null ? e.getMessage() : e.toString(), e);
            } finally {
                if (connection != null) {
                    connection.disconnect();
                }
            }
        });
    }

    private static byte[] readBounded(InputStream stream) throws IOException {
        try (InputStream in = stream; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            int read;
            while ((read = in.read(buffer)) != -1) {
                if (out.size() + read > MAX_BODY_BYTES) {
                    throw new IOException("The answer is larger than " + MAX_BODY_BYTES + " bytes");
                }
                out.write(buffer, 0, read);
            }
            return out.toByteArray();
        }
    }
}
