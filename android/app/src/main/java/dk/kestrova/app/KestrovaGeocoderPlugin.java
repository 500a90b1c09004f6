package dk.kestrova.app;

import android.location.Address;
import android.location.Geocoder;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.util.Collections;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Reverse geocoding: the places at a coordinate pair, each with its locality and postal code,
 * as { places: [{ locality, postalCode }] }. A field Android does not know is left out.
 */
@CapacitorPlugin(name = "KestrovaGeocoder")
public class KestrovaGeocoderPlugin extends Plugin {

    private static final int MAX_RESULTS = 5;
    // Before Android 13 the lookup blocks on the network: never on the bridge's thread.
    private final ExecutorService lookups = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void placemarksFromCoordinates(PluginCall call) {
        Double latitude = call.getDouble("latitude");
        Double longitude = call.getDouble("longitude");
        if (latitude == null || longitude == null || !(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
            call.reject("Invalid coordinates");
            return;
        }
        if (!Geocoder.isPresent()) {
            call.resolve(answer(Collections.emptyList()));
            return;
        }
        Geocoder geocoder = new Geocoder(getContext(), Locale.getDefault());
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            geocoder.getFromLocation(
                latitude,
                longitude,
                MAX_RESULTS,
                new Geocoder.GeocodeListener() {
                    @Override
                    public void onGeocode(List<Address> addresses) {
                        call.resolve(answer(addresses));
                    }

                    @Override
                    public void onError(String message) {
                        call.reject(message != null ? message : "Geocoding failed");
                    }
                }
            );
        } else {
            lookups.execute(() -> {
                try {
                    call.resolve(answer(fromLocation(geocoder, latitude, longitude)));
                } catch (IOException | IllegalArgumentException e) {
                    call.reject("Geocoding failed", e);
                }
            });
        }
    }

    @SuppressWarnings("deprecation")
    private static List<Address> fromLocation(Geocoder geocoder, double latitude, double longitude) throws IOException {
        return geocoder.getFromLocation(latitude, longitude, MAX_RESULTS);
    }

    private static JSObject answer(List<Address> addresses) {
        JSArray places = new JSArray();
        if (addresses != null) {
            for (Address address : addresses) {
                JSObject place = new JSObject();
                if (address.getLocality() != null) place.put("locality", address.getLocality());
                if (address.getPostalCode() != null) place.put("postalCode", address.getPostalCode());
                places.put(place);
            }
        }
        JSObject result = new JSObject();
        result.put("places", places);
        return result;
    }

    @Override
    protected void handleOnDestroy() {
        lookups.shutdownNow();
    }
}
