package az.qorkredit.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge is built.
        registerPlugin(SecureScreenPlugin.class);
        registerPlugin(BuildInfoPlugin.class);
        super.onCreate(savedInstanceState);
        if (getBridge() != null) {
            // The design keeps its text sizes whatever the system font size: the web view would
            // otherwise scale every text by the system's font scale.
            getBridge().getWebView().getSettings().setTextZoom(100);
        }
    }
}
