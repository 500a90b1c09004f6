package dk.kestrova.app;

import android.net.Uri;
import android.os.Bundle;
import android.webkit.GeolocationPermissions;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebChromeClient;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge starts.
        registerPlugin(KestrovaChannelPlugin.class);
        registerPlugin(KestrovaAndroidServicePlugin.class);
        registerPlugin(KestrovaGeocoderPlugin.class);
        registerPlugin(KestrovaAppSettingsPlugin.class);
        super.onCreate(savedInstanceState);
        Bridge bridge = getBridge();
        if (bridge != null && bridge.getWebView() != null) {
            bridge.getWebView().setWebChromeClient(new OwnOriginPositionClient(bridge));
        }
    }

    /**
     * Capacitor's chrome client grants the position to any origin that asks. The maps'
     * outside pages sit in frames whose permission policy already refuses it; should one
     * still ask, it is refused here without a prompt and without being remembered.
     */
    static final class OwnOriginPositionClient extends BridgeWebChromeClient {

        private final Uri app;

        OwnOriginPositionClient(Bridge bridge) {
            super(bridge);
            app = Uri.parse(bridge.getAppUrl());
        }

        @Override
        public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
            Uri asking = Uri.parse(origin);
            boolean own =
                app.getScheme() != null &&
                app.getScheme().equalsIgnoreCase(asking.getScheme()) &&
                app.getHost() != null &&
                app.getHost().equalsIgnoreCase(asking.getHost()) &&
                app.getPort() == asking.getPort();
            if (own) {
                super.onGeolocationPermissionsShowPrompt(origin, callback);
            } else {
                // The callback answers the prompt of this origin only.
                callback.invoke(origin, false, false);
            }
        }
    }
}
