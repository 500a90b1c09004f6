package dk.kestrova.app;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The channel "orlavo.Kestrova/channel": the app says that its place has changed. */
@CapacitorPlugin(name = "KestrovaChannel")
public class KestrovaChannelPlugin extends Plugin {

    /**
     * The place is in the preference store the app shares with the background run. No native
     * part of this app shows it (there is no home-screen widget), so the call is only answered:
     * the app waits for it.
     */
    @PluginMethod
    public void setId(PluginCall call) {
        call.resolve();
    }
}
