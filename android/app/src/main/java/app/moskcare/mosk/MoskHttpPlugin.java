package app.moskcare.mosk;

import android.util.Base64;
import app.moskcare.mosk.http.HttpAnswer;
import app.moskcare.mosk.http.HttpCall;
import app.moskcare.mosk.http.HttpExchange;
import app.moskcare.mosk.http.HttpFailure;
import app.moskcare.mosk.http.PlainHttpClient;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLSocketFactory;
import org.json.JSONArray;
import org.json.JSONException;

/** Serves "mosk/http": moves one request and its answer between the bridge and PlainHttpClient. */
@CapacitorPlugin(name = "mosk/http")
public class MoskHttpPlugin extends Plugin {

    private final PlainHttpClient client = new PlainHttpClient(
        (SSLSocketFactory) SSLSocketFactory.getDefault(),
        HttpsURLConnection.getDefaultHostnameVerifier()
    );
    // Exchanges block; the bridge's one plugin thread must stay free for other calls.
    private final ExecutorService exchanges = Executors.newCachedThreadPool();
    // Exchanges under way by the id the web side gave them, so that it can cancel one.
    private final Map<String, HttpExchange> running = new ConcurrentHashMap<>();

    @PluginMethod
    public void send(PluginCall call) {
        HttpCall request;
        try {
            int connectTimeoutMs = call.getInt("connectTimeoutMs", 15000);
            int readTimeoutMs = call.getInt("readTimeoutMs", 15000);
            request = new HttpCall(
                call.getString("method", "GET"),
                call.getString("url", ""),
                headerPairs(call.getArray("headers", new JSArray())),
                Base64.decode(call.getString("body", ""), Base64.DEFAULT),
                connectTimeoutMs,
                readTimeoutMs,
                call.getInt("deadlineMs", connectTimeoutMs + readTimeoutMs),
                call.getInt("maxBodyBytes", 32 * 1024 * 1024)
            );
        } catch (JSONException | IllegalArgumentException e) {
            call.reject("Malformed request", HttpFailure.invalidRequest);
            return;
        }
        String id = call.getString("id", "");
        HttpExchange exchange = new HttpExchange();
        if (!id.isEmpty()) running.put(id, exchange);
        exchanges.execute(() -> {
            try {
                call.resolve(answer(client.send(request, exchange)));
            } catch (HttpFailure failure) {
                call.reject(failure.getMessage(), failure.code);
            } finally {
                running.remove(id, exchange);
            }
        });
    }

    /** Ends the exchange of that id by closing its socket; an id that has finished already is no failure. */
    @PluginMethod
    public void cancel(PluginCall call) {
        HttpExchange exchange = running.get(call.getString("id", ""));
        if (exchange != null) exchange.cancel();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (HttpExchange exchange : running.values()) exchange.cancel();
        exchanges.shutdownNow();
        super.handleOnDestroy();
    }

    private static List<String[]> headerPairs(JSONArray pairs) throws JSONException {
        List<String[]> headers = new ArrayList<>();
        for (int i = 0; i < pairs.length(); i++) {
            JSONArray pair = pairs.getJSONArray(i);
            headers.add(new String[] {pair.getString(0), pair.getString(1)});
        }
        return headers;
    }

    private static JSObject answer(HttpAnswer answer) {
        JSArray headers = new JSArray();
        for (String[] header : answer.headers) {
            JSArray pair = new JSArray();
            pair.put(header[0]);
            pair.put(header[1]);
            headers.put(pair);
        }
        JSObject result = new JSObject();
        result.put("status", answer.status);
        result.put("url", answer.url);
        result.put("headers", headers);
        result.put("body", Base64.encodeToString(answer.body, Base64.NO_WRAP));
        return result;
    }
}
