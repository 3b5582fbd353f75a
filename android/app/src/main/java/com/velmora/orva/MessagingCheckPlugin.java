package com.velmora.orva;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.common.ConnectionResult;
import com.google.android.gms.common.GoogleApiAvailabilityLight;
import com.google.firebase.FirebaseApp;

/**
 * Whether the messaging service can be used on this phone, asked before the push plugin's register().
 * Without the Firebase configuration (android/app/google-services.json) the push plugin's register() and
 * unregister() throw inside the plugin ("Default FirebaseApp is not initialized"), and the bridge turns
 * that into a crash of the app; without Google Play services no token ever comes.
 *
 * <p>check() takes no options and answers { firebaseConfigured: boolean, playServices: boolean }.
 */
@CapacitorPlugin(name = "MessagingCheck")
public class MessagingCheckPlugin extends Plugin {

    @PluginMethod
    public void check(PluginCall call) {
        JSObject answer = new JSObject();
        // The default app is initialised when the process starts, from the values the google-services build
        // step takes from the configuration file; a build without the file has none.
        answer.put("firebaseConfigured", !FirebaseApp.getApps(getContext()).isEmpty());
        answer.put(
            "playServices",
            GoogleApiAvailabilityLight.getInstance().isGooglePlayServicesAvailable(getContext()) == ConnectionResult.SUCCESS
        );
        call.resolve(answer);
    }
}
