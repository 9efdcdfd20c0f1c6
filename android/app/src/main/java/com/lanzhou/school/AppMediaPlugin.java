package com.lanzhou.school;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Intent;
import android.media.MediaMetadataRetriever;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.ArrayList;
import java.util.List;

/**
 * Pictures and videos from the system's picker and a video filmed by the camera app. Files are answered
 * by address; the web view reads them through Capacitor's local server.
 */
@CapacitorPlugin(name = "AppMedia")
public class AppMediaPlugin extends Plugin {

    /** Where the video being filmed goes; kept until the camera app answers. */
    private File capturing;

    @PluginMethod
    public void pickMedia(PluginCall call) {
        int limit = Math.max(1, call.getInt("limit", 1));
        Intent intent;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            // The photo picker shows pictures and videos alike when no type is set.
            intent = new Intent(MediaStore.ACTION_PICK_IMAGES);
            if (limit > 1) intent.putExtra(MediaStore.EXTRA_PICK_IMAGES_MAX, Math.min(limit, MediaStore.getPickImagesMaxLimit()));
        } else {
            intent = new Intent(Intent.ACTION_GET_CONTENT);
            intent.setType("*/*");
            intent.putExtra(Intent.EXTRA_MIME_TYPES, new String[] { "image/*", "video/*" });
            intent.addCategory(Intent.CATEGORY_OPENABLE);
            intent.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, limit > 1);
        }
        try {
            startActivityForResult(call, intent, "mediaPicked");
        } catch (ActivityNotFoundException e) {
            call.reject("no picker of pictures and videos is installed");
        }
    }

    @ActivityCallback
    private void mediaPicked(PluginCall call, ActivityResult activityResult) {
        if (call == null) return;
        List<Uri> uris = new ArrayList<>();
        Intent data = activityResult.getData();
        if (activityResult.getResultCode() == Activity.RESULT_OK && data != null) {
            ClipData clip = data.getClipData();
            if (clip != null) {
                for (int i = 0; i < clip.getItemCount(); i++) uris.add(clip.getItemAt(i).getUri());
            } else if (data.getData() != null) {
                uris.add(data.getData());
            }
        }
        JSArray files = new JSArray();
        for (Uri uri : uris) files.put(describe(uri, getContext().getContentResolver().getType(uri)));
        JSObject answer = new JSObject();
        answer.put("files", files);
        call.resolve(answer);
    }

    @PluginMethod
    public void captureVideo(PluginCall call) {
        File folder = getContext().getExternalFilesDir(Environment.DIRECTORY_MOVIES);
        if (folder == null || (!folder.isDirectory() && !folder.mkdirs())) {
            call.reject("the phone has no external files folder");
            return;
        }
        capturing = new File(folder, "video_" + System.currentTimeMillis() + ".mp4");
        Uri output = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", capturing);
        Intent intent = new Intent(MediaStore.ACTION_VIDEO_CAPTURE);
        intent.putExtra(MediaStore.EXTRA_OUTPUT, output);
        intent.putExtra(MediaStore.EXTRA_DURATION_LIMIT, call.getInt("maxSeconds", 0));
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION);
        try {
            startActivityForResult(call, intent, "videoCaptured");
        } catch (ActivityNotFoundException e) {
            call.reject("no camera app films videos");
        } catch (SecurityException e) {
            // The camera permission is declared, so the system refuses the capture until it is given.
            call.reject("the camera permission is not given");
        }
    }

    @ActivityCallback
    private void videoCaptured(PluginCall call, ActivityResult activityResult) {
        if (call == null) return;
        File file = capturing;
        capturing = null;
        JSObject answer = new JSObject();
        if (activityResult.getResultCode() == Activity.RESULT_OK && file != null) {
            Intent data = activityResult.getData();
            if (file.length() > 0) {
                answer.put("file", describe(Uri.fromFile(file), "video/mp4"));
            } else if (data != null && data.getData() != null) {
                // Some camera apps keep the video where they like and answer its address instead.
                file.delete();
                Uri uri = data.getData();
                answer.put("file", describe(uri, getContext().getContentResolver().getType(uri)));
            }
        } else if (file != null) {
            file.delete();
        }
        call.resolve(answer);
    }

    /** The address, type and, for a video, the length in milliseconds where it can be read. */
    private JSObject describe(Uri uri, String mimeType) {
        JSObject file = new JSObject();
        file.put("uri", uri.toString());
        file.put("mimeType", mimeType == null ? "application/octet-stream" : mimeType);
        if (mimeType != null && mimeType.startsWith("video/")) {
            MediaMetadataRetriever retriever = new MediaMetadataRetriever();
            try {
                retriever.setDataSource(getContext(), uri);
                String duration = retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_DURATION);
                if (duration != null) file.put("durationMs", Long.parseLong(duration));
            } catch (RuntimeException ignored) {
                // A length that cannot be read is left out: the caller then checks what it can.
            } finally {
                try {
                    retriever.release();
                } catch (Exception ignored) {}
            }
        }
        return file;
    }
}
