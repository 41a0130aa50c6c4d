package id.velmora.members;

import android.location.Address;
import android.location.Geocoder;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.List;
import java.util.Locale;

/** Reverse geocoding on the platform's geocoder; an empty list where none is available. */
@CapacitorPlugin(name = "Geocoder")
public class GeocoderPlugin extends Plugin {
    private static void putIfSet(JSObject place, String key, String value) {
        if (value != null) place.put(key, value);
    }

    @PluginMethod
    public void reverse(PluginCall call) {
        Double latitude = call.getDouble("latitude");
        Double longitude = call.getDouble("longitude");
        if (latitude == null || longitude == null) {
            call.reject("latitude and longitude are required");
            return;
        }
        // The lookup may block on the network: off the plugin thread.
        new Thread(() -> {
            JSArray places = new JSArray();
            try {
                if (Geocoder.isPresent()) {
                    @SuppressWarnings("deprecation")
                    List<Address> found = new Geocoder(getContext(), Locale.getDefault()).getFromLocation(latitude, longitude, 1);
                    if (found != null) {
                        for (Address address : found) {
                            JSObject place = new JSObject();
                            putIfSet(place, "street", address.getThoroughfare());
                            putIfSet(place, "subLocality", address.getSubLocality());
                            putIfSet(place, "locality", address.getLocality());
                            putIfSet(place, "subAdministrativeArea", address.getSubAdminArea());
                            putIfSet(place, "administrativeArea", address.getAdminArea());
                            putIfSet(place, "country", address.getCountryName());
                            places.put(place);
                        }
                    }
                }
            } catch (Exception e) {
                call.reject("Geocoder failed");
                return;
            }
            JSObject result = new JSObject();
            result.put("places", places);
            call.resolve(result);
        }).start();
    }
}
