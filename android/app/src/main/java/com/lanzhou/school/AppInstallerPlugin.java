package com.lanzhou.school;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/** Asks for the right to install packages and hands a downloaded package to the system's installer. */
@CapacitorPlugin(name = "AppInstaller")
public class AppInstallerPlugin extends Plugin {

    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

    private boolean canInstall() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    private static JSObject granted(boolean value) {
        JSObject answer = new JSObject();
        answer.put("granted", value);
        return answer;
    }

    private static JSObject result(String value) {
        JSObject answer = new JSObject();
        answer.put("result", value);
        return answer;
    }

    @PluginMethod
    public void requestInstallPermission(PluginCall call) {
        if (canInstall()) {
            call.resolve(granted(true));
            return;
        }
        Intent intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        try {
            startActivityForResult(call, intent, "installPermissionAnswered");
        } catch (ActivityNotFoundException e) {
            call.resolve(granted(false));
        }
    }

    // The settings page answers nothing: the right is read again once the user comes back.
    @ActivityCallback
    private void installPermissionAnswered(PluginCall call, ActivityResult activityResult) {
        if (call != null) call.resolve(granted(canInstall()));
    }

    @PluginMethod
    public void open(PluginCall call) {
        String path = call.getString("path");
        String mimeType = call.getString("mimeType", PACKAGE_TYPE);
        if (path == null || path.isEmpty()) {
            call.reject("no path was given");
            return;
        }
        File file = path.startsWith("file:") ? new File(Uri.parse(path).getPath()) : new File(path);
        if (!file.isFile()) {
            call.resolve(result("fileNotFound"));
            return;
        }
        if (PACKAGE_TYPE.equals(mimeType) && !canInstall()) {
            call.resolve(result("permissionDenied"));
            return;
        }
        try {
            // Only the folders file_paths.xml names can be shared: any other path is refused here.
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, mimeType);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve(result("done"));
        } catch (ActivityNotFoundException e) {
            call.resolve(result("noAppToOpen"));
        } catch (RuntimeException e) {
            call.resolve(result("error"));
        }
    }
}
