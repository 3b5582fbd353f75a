package com.velmora.orva;

import android.app.DownloadManager;
import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.net.Uri;
import android.os.Environment;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

/**
 * Hands a file to Android's download manager: it stores the file in the given folder under the given
 * name, shows the progress in a notification and goes on after the app is closed. Used for the app's
 * installer, so the MIME type is the package archive's: the download manager then opens the finished
 * file with the package installer when its notification is tapped.
 *
 * <p>enqueue({ url, folder, fileName, showNotification, openFileFromNotification, requiresStorageNotLow })
 * answers { id: "download id" }, or fails with a message.
 */
@CapacitorPlugin(name = "Downloads")
public class DownloadsPlugin extends Plugin {

    static final String PACKAGE_ARCHIVE = "application/vnd.android.package-archive";

    private static final String TAG = "Downloads";

    /** Downloads of this run whose notification may open what was downloaded. */
    private final Set<Long> openable = new HashSet<>();

    private BroadcastReceiver clickReceiver;

    @PluginMethod
    public void enqueue(PluginCall call) {
        String url = call.getString("url");
        String folder = call.getString("folder");
        String fileName = call.getString("fileName");
        boolean showNotification = Boolean.TRUE.equals(call.getBoolean("showNotification", Boolean.TRUE));
        boolean openFromNotification = Boolean.TRUE.equals(call.getBoolean("openFileFromNotification", Boolean.FALSE));

        if (url == null || url.trim().isEmpty()) {
            call.reject("Bad download address: none given");
            return;
        }
        if (!isPlainFileName(fileName)) {
            call.reject("Bad file name for the download");
            return;
        }
        if (folder == null || folder.trim().isEmpty()) {
            call.reject("No folder given for the download");
            return;
        }

        DownloadManager.Request request;
        try {
            // Refuses anything but http and https addresses.
            request = new DownloadManager.Request(Uri.parse(url.trim()));
        } catch (IllegalArgumentException e) {
            call.reject("Bad download address: only http and https can be downloaded");
            return;
        }

        try {
            if (isDownloadFolder(folder)) {
                request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName);
            } else {
                request.setDestinationUri(Uri.fromFile(new File(folder.trim(), fileName)));
            }
        } catch (IllegalStateException e) {
            call.reject("The download folder cannot be used: " + e.getMessage());
            return;
        }

        request.setTitle(fileName);
        request.setMimeType(PACKAGE_ARCHIVE);
        // Hidden downloads need DOWNLOAD_WITHOUT_NOTIFICATION, declared in the manifest.
        request.setNotificationVisibility(
            showNotification ? DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED : DownloadManager.Request.VISIBILITY_HIDDEN
        );
        // "requiresStorageNotLow" has no switch here: DownloadManager.Request only offers the charging and
        // idle conditions. The download manager checks the free space itself and stops a download that
        // does not fit (ERROR_INSUFFICIENT_SPACE).

        DownloadManager manager = (DownloadManager) getContext().getSystemService(Context.DOWNLOAD_SERVICE);
        if (manager == null) {
            call.reject("The download service is missing on this device");
            return;
        }

        long id;
        try {
            id = manager.enqueue(request);
        } catch (IllegalArgumentException e) {
            // The download manager app is disabled: its provider is not there.
            call.reject("The download service is not available on this device");
            return;
        } catch (SecurityException e) {
            call.reject("The download service refused the folder: " + e.getMessage());
            return;
        } catch (IllegalStateException e) {
            call.reject("The download service refused the download: " + e.getMessage());
            return;
        }

        if (showNotification && openFromNotification) {
            synchronized (openable) {
                openable.add(id);
            }
            listenForClicks();
        }

        JSObject answer = new JSObject();
        answer.put("id", String.valueOf(id));
        call.resolve(answer);
    }

    /** A name without folders in it. */
    static boolean isPlainFileName(String name) {
        if (name == null) return false;
        String trimmed = name.trim();
        if (trimmed.isEmpty() || trimmed.equals(".") || trimmed.equals("..")) return false;
        return name.indexOf('/') < 0 && name.indexOf('\\') < 0 && name.indexOf('\0') < 0;
    }

    /** Whether the folder is the device's own Download folder, written in any of its usual forms. */
    @SuppressWarnings("deprecation")
    private static boolean isDownloadFolder(String folder) {
        String wanted = normalised(folder);
        if (
            wanted.equals("/sdcard/download") ||
            wanted.equals("/mnt/sdcard/download") ||
            wanted.equals("/storage/emulated/0/download") ||
            wanted.equals("/storage/self/primary/download")
        ) {
            return true;
        }
        File downloads = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
        return downloads != null && wanted.equals(normalised(downloads.getAbsolutePath()));
    }

    private static String normalised(String folder) {
        String f = folder.trim().toLowerCase(Locale.ROOT);
        while (f.length() > 1 && f.endsWith("/")) {
            f = f.substring(0, f.length() - 1);
        }
        return f;
    }

    /**
     * A tap on the notification of a finished download opens the file: the download manager does that
     * itself, by the MIME type. A tap while the download is still running comes to the app as
     * ACTION_NOTIFICATION_CLICKED; it opens the system's list of downloads, where the file can be
     * followed and opened (from Android 10 on the system allows that only while the app is on screen).
     * The download manager runs in another process, so the receiver is exported; it only acts on
     * downloads this run started.
     */
    private void listenForClicks() {
        synchronized (this) {
            if (clickReceiver != null) return;
            clickReceiver = new BroadcastReceiver() {
                @Override
                public void onReceive(Context context, Intent intent) {
                    if (intent == null || !DownloadManager.ACTION_NOTIFICATION_CLICKED.equals(intent.getAction())) return;
                    if (!isOurs(intent.getLongArrayExtra(DownloadManager.EXTRA_NOTIFICATION_CLICK_DOWNLOAD_IDS))) return;
                    Intent list = new Intent(DownloadManager.ACTION_VIEW_DOWNLOADS);
                    list.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                    try {
                        context.startActivity(list);
                    } catch (ActivityNotFoundException e) {
                        Logger.warn(TAG, "No app shows the list of downloads");
                    }
                }
            };
            ContextCompat.registerReceiver(
                getContext(),
                clickReceiver,
                new IntentFilter(DownloadManager.ACTION_NOTIFICATION_CLICKED),
                ContextCompat.RECEIVER_EXPORTED
            );
        }
    }

    private boolean isOurs(long[] ids) {
        if (ids == null) return false;
        synchronized (openable) {
            for (long id : ids) {
                if (openable.contains(id)) return true;
            }
        }
        return false;
    }

    @Override
    protected void handleOnDestroy() {
        synchronized (this) {
            if (clickReceiver != null) {
                try {
                    getContext().unregisterReceiver(clickReceiver);
                } catch (IllegalArgumentException e) {
                    // Not registered any more.
                }
                clickReceiver = null;
            }
        }
        super.handleOnDestroy();
    }
}
