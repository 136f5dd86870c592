package app.tavlin.calm;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(AudioFocusPlugin.class);
        super.onCreate(savedInstanceState);
        // Screens keep their designed text sizes whatever the system font-size setting.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
