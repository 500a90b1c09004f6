package dk.kestrova.app;

import android.Manifest;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The channel "kestrova.forecast/android_service": the native services that go with the user's
 * choices. Every method takes no argument and the app ignores the answers; a rejected call is
 * logged by the app and changes nothing else.
 */
@CapacitorPlugin(name = "KestrovaAndroidService")
public class KestrovaAndroidServicePlugin extends Plugin {

    private static final String TAG = "KestrovaAndroidService";

    // Asked for in this app life and not withdrawn since.
    private boolean updateNoticeWanted = false;

    /** Position warnings are on: keep the position readable while the app is not in front. */
    @PluginMethod
    public void startUpdateNoticeJobService(PluginCall call) {
        updateNoticeWanted = true;
        // A location service started without the permission is stopped by Android with an
        // exception that takes the app down. The app asks once per life, often before the
        // permission is given: the service then starts when the app is next in front with it.
        if (!hasLocationPermission(getContext())) {
            call.reject("Location permission not granted");
            return;
        }
        try {
            startUpdateNotice();
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("Update notice service not started", e);
        }
    }

    @PluginMethod
    public void stopUpdateNoticeJobService(PluginCall call) {
        updateNoticeWanted = false;
        Context context = getContext();
        context.stopService(new Intent(context, UpdateNoticeService.class));
        call.resolve();
    }

    /** Back from the permission dialog or the phone's settings, the permission may be there. */
    @Override
    protected void handleOnResume() {
        if (!updateNoticeWanted || !hasLocationPermission(getContext())) return;
        try {
            startUpdateNotice();
        } catch (RuntimeException e) {
            Logger.error(TAG, "update notice service not started", e);
        }
    }

    private void startUpdateNotice() {
        Context context = getContext();
        ContextCompat.startForegroundService(context, new Intent(context, UpdateNoticeService.class));
    }

    // DMI's collection of air-pressure readings and the network measurements are services of
    // their makers, with their own libraries, and not part of this app: the consents are kept
    // by the app, and these calls are answered without starting anything.

    @PluginMethod
    public void startDMI(PluginCall call) {
        Logger.debug(TAG, "startDMI: no DMI research service in this build");
        call.resolve();
    }

    @PluginMethod
    public void stopDMI(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void startTutela(PluginCall call) {
        Logger.debug(TAG, "startTutela: no network measurement service in this build");
        call.resolve();
    }

    @PluginMethod
    public void stopTutela(PluginCall call) {
        call.resolve();
    }

    /** The settings of this app have always lived in the preference store: nothing to move. */
    @PluginMethod
    public void moveOldToNew(PluginCall call) {
        call.resolve();
    }

    private static boolean hasLocationPermission(Context context) {
        return (
            ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_COARSE_LOCATION) == PackageManager.PERMISSION_GRANTED ||
            ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_FINE_LOCATION) == PackageManager.PERMISSION_GRANTED
        );
    }
}
