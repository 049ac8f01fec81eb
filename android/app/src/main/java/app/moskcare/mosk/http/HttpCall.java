package app.moskcare.mosk.http;

import java.util.List;

/** One request as the caller gave it: headers as ordered name and value pairs. */
public final class HttpCall {
    public final String method;
    public final String url;
    public final List<String[]> headers;
    public final byte[] body;
    public final int connectTimeoutMs;
    /** The longest wait for any one read. */
    public final int readTimeoutMs;
    /** The whole exchange ends by then, however slowly the peer trickles (a name look-up under way is left when it returns). */
    public final int deadlineMs;
    public final long maxBodyBytes;

    public HttpCall(String method, String url, List<String[]> headers, byte[] body, int connectTimeoutMs, int readTimeoutMs, int deadlineMs, long maxBodyBytes) {
        this.method = method;
        this.url = url;
        this.headers = headers;
        this.body = body == null ? new byte[0] : body;
        this.connectTimeoutMs = connectTimeoutMs;
        this.readTimeoutMs = readTimeoutMs;
        this.deadlineMs = deadlineMs;
        this.maxBodyBytes = maxBodyBytes;
    }
}
