package ir.kelva.kiosk;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not in any package that sync registers; they must be
        // registered before the bridge is made, in super.onCreate.
        registerPlugin(TcpSocketPlugin.class);
        registerPlugin(DurableFilePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
