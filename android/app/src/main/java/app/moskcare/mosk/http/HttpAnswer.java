package app.moskcare.mosk.http;

import java.util.List;

/** One answer: every header as received (names as sent, repeated ones apart) and the body bytes. */
public final class HttpAnswer {
    public final int status;
    public final List<String[]> headers;
    public final String url;
    public final byte[] body;

    HttpAnswer(int status, List<String[]> headers, String url, byte[] body) {
        this.status = status;
        this.headers = headers;
        this.url = url;
        this.body = body;
    }
}
