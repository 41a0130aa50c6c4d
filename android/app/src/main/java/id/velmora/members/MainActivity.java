package id.velmora.members;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(BuildInfoPlugin.class);
        registerPlugin(LocationServicePlugin.class);
        registerPlugin(GeocoderPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
