package com.lanzhou.school;

import android.Manifest;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.os.Build;
import androidx.core.app.NotificationCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * Local notifications with what the download notification needs and the general plug-in lacks: a real
 * progress bar, replacements that stay silent, and channels with their badge switch.
 */
@CapacitorPlugin(name = "AppNotifications", permissions = @Permission(strings = { Manifest.permission.POST_NOTIFICATIONS }, alias = "display"))
public class AppNotificationsPlugin extends Plugin {

    private String defaultIcon;

    private NotificationManager manager() {
        return (NotificationManager) getContext().getSystemService(Context.NOTIFICATION_SERVICE);
    }

    // Android 13 made showing notifications a run-time permission; below it there is nothing to ask.
    private boolean mayShow() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || getPermissionState("display") == PermissionState.GRANTED;
    }

    @PluginMethod
    public void initialize(PluginCall call) {
        defaultIcon = call.getString("androidIcon");
        if (mayShow()) {
            call.resolve();
            return;
        }
        requestPermissionForAlias("display", call, "permissionAnswered");
    }

    @PermissionCallback
    private void permissionAnswered(PluginCall call) {
        call.resolve();
    }

    private static int importanceOf(String name) {
        if ("max".equals(name)) return NotificationManager.IMPORTANCE_MAX;
        if ("high".equals(name)) return NotificationManager.IMPORTANCE_HIGH;
        if ("low".equals(name)) return NotificationManager.IMPORTANCE_LOW;
        return NotificationManager.IMPORTANCE_DEFAULT;
    }

    /** A drawable of the app by name, else the app's own icon. */
    private int iconOf(String name) {
        Context context = getContext();
        if (name != null && !name.isEmpty()) {
            int id = context.getResources().getIdentifier(name, "drawable", context.getPackageName());
            if (id == 0) id = context.getResources().getIdentifier(name, "mipmap", context.getPackageName());
            if (id != 0) return id;
        }
        return context.getApplicationInfo().icon;
    }

    @PluginMethod
    public void show(PluginCall call) {
        Integer id = call.getInt("id");
        JSObject channel = call.getObject("channel");
        String channelId = channel == null ? null : channel.getString("id");
        if (id == null || channelId == null) {
            call.reject("a notification needs an id and a channel");
            return;
        }
        if (!mayShow()) {
            call.resolve();
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            // Making a channel again only renames it: the user's own choices for it stay.
            NotificationChannel made = new NotificationChannel(channelId, channel.getString("name", channelId), importanceOf(channel.getString("importance")));
            made.setShowBadge(channel.getBool("showBadge") == Boolean.TRUE);
            manager().createNotificationChannel(made);
        }
        String icon = call.getString("smallIcon", defaultIcon);
        NotificationCompat.Builder builder = new NotificationCompat.Builder(getContext(), channelId)
            .setSmallIcon(iconOf(icon))
            .setContentTitle(call.getString("title", ""))
            .setContentText(call.getString("body", ""))
            .setOnlyAlertOnce(call.getBoolean("onlyAlertOnce", false))
            .setPriority("high".equals(call.getString("priority")) ? NotificationCompat.PRIORITY_HIGH : NotificationCompat.PRIORITY_DEFAULT);
        JSObject progress = call.getObject("progress");
        if (progress != null) {
            Integer max = progress.getInteger("max");
            Integer value = progress.getInteger("value");
            builder.setProgress(max == null ? 100 : max, value == null ? 0 : value, value == null);
        }
        manager().notify(id, builder.build());
        call.resolve();
    }

    @PluginMethod
    public void cancelAll(PluginCall call) {
        manager().cancelAll();
        call.resolve();
    }
}
