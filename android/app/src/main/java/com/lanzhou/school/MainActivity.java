package com.lanzhou.school;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The bridge loads the plug-ins it knows when it is made in super.onCreate: ours must be named first.
        registerPlugin(AppInstallerPlugin.class);
        registerPlugin(AppNotificationsPlugin.class);
        registerPlugin(AppMediaPlugin.class);
        registerPlugin(AppPermissionsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
