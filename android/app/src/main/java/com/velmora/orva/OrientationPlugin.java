package com.velmora.orva;

import android.app.Activity;
import android.content.pm.ActivityInfo;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The screen's orientation. The app stands in portrait, upright or upside down as the device is
 * held (the manifest's sensorPortrait); the picture viewer lets the screen turn every way.
 *
 * <p>lockPortrait() and unlock() take no options and answer nothing.
 */
@CapacitorPlugin(name = "Orientation")
public class OrientationPlugin extends Plugin {

    @PluginMethod
    public void lockPortrait(PluginCall call) {
        request(call, ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT);
    }

    @PluginMethod
    public void unlock(PluginCall call) {
        // Every one of the four rotations, upside-down landscape and portrait included.
        request(call, ActivityInfo.SCREEN_ORIENTATION_FULL_SENSOR);
    }

    private void request(final PluginCall call, final int orientation) {
        getBridge()
            .executeOnMainThread(
                new Runnable() {
                    @Override
                    public void run() {
                        Activity activity = getActivity();
                        if (activity == null) {
                            call.reject("No screen to turn");
                            return;
                        }
                        try {
                            activity.setRequestedOrientation(orientation);
                        } catch (IllegalStateException e) {
                            // Android 8.0 refuses it to a translucent activity.
                            call.reject("The screen's orientation cannot be set: " + e.getMessage());
                            return;
                        }
                        call.resolve();
                    }
                }
            );
    }
}
