package com.lanzhou.school;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The run-time permissions that no other plug-in holds. Capacitor's own checkPermissions and
 * requestPermissions answer them: "prompt-with-rationale" after a refusal the system may still ask
 * about, "denied" once it no longer will. Videos need READ_MEDIA_VIDEO from Android 13 on and the
 * storage permission below it; the caller asks for the alias of its API level.
 */
@CapacitorPlugin(
    name = "AppPermissions",
    permissions = {
        @Permission(strings = { Manifest.permission.READ_MEDIA_VIDEO }, alias = "videos"),
        @Permission(strings = { Manifest.permission.READ_EXTERNAL_STORAGE }, alias = "storage"),
        @Permission(strings = { Manifest.permission.RECORD_AUDIO }, alias = "microphone")
    }
)
public class AppPermissionsPlugin extends Plugin {}
