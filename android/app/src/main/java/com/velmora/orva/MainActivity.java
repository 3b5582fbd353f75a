package com.velmora.orva;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; they must be known before the bridge is built in onCreate.
        registerPlugin(DownloadsPlugin.class);
        registerPlugin(OrientationPlugin.class);
        registerPlugin(MessagingCheckPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
