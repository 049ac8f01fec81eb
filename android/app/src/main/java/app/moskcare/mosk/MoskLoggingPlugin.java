package app.moskcare.mosk;

import android.util.Log;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Serves the app's "mosk/logging" channel: each line goes to the platform log under its tag. */
@CapacitorPlugin(name = "mosk/logging")
public class MoskLoggingPlugin extends Plugin {

    @PluginMethod
    public void log(PluginCall call) {
        String tag = call.getString("tag", "MoskAuth");
        String category = call.getString("category", "");
        String message = call.getString("message", "");
        Log.i(tag, "[" + category + "] " + message);
        call.resolve();
    }
}
