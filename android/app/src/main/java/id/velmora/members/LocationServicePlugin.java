package id.velmora.members;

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
        startActivityForResult(call, new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS), "afterLocationSettings");
    }

    @ActivityCallback
    private void afterLocationSettings(PluginCall call, ActivityResult result) {
        if (call != null) answer(call);
    }
}
