package dk.kestrova.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge starts.
        registerPlugin(KestrovaChannelPlugin.class);
        registerPlugin(KestrovaAndroidServicePlugin.class);
        registerPlugin(KestrovaGeocoderPlugin.class);
        registerPlugin(KestrovaAppSettingsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
