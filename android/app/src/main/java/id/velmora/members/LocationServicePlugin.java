package id.velmora.members;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.location.LocationManager;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.location.LocationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Whether the location service is on, and asking the member to switch it on. */
@CapacitorPlugin(name = "LocationService")
public class LocationServicePlugin extends Plugin {
    static final String NO_LOCATION_SETTINGS = "This device has no location settings screen";

    private boolean isOn() {
        LocationManager manager = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        return manager != null && LocationManagerCompat.isLocationEnabled(manager);
    }

    private void answer(PluginCall call) {
        JSObject result = new JSObject();
        result.put("enabled", isOn());
        call.resolve(result);
    }

    @PluginMethod
    public void isEnabled(PluginCall call) {
        answer(call);
    }

    /** Opens the system's location switch; answers once the member comes back. */
    @PluginMethod
    public void requestEnable(PluginCall call) {
        if (isOn()) {
            answer(call);
            return;
        }
        try {
            startActivityForResult(call, new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS), "afterLocationSettings");
        } catch (ActivityNotFoundException | SecurityException e) {
            // Some devices (TVs, cars, trimmed builds) have no such screen: the call fails, the app goes on.
            call.reject(NO_LOCATION_SETTINGS);
        }
    }

    @ActivityCallback
    private void afterLocationSettings(PluginCall call, ActivityResult result) {
        if (call != null) answer(call);
    }
}
