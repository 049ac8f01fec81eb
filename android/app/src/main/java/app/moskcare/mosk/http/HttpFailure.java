package app.moskcare.mosk.http;

import java.io.IOException;

/** A failed exchange, with the code the bridge hands to the web side. */
public final class HttpFailure extends IOException {
    private static final long serialVersionUID = 1L;

    public static final String connectFailed = "connect_failed";
    public static final String connectTimeout = "connect_timeout";
    public static final String readTimeout = "read_timeout";
    public static final String tls = "tls";
    public static final String protocol = "protocol";
    public static final String io = "io";
    public static final String bodyTooLarge = "body_too_large";
    public static final String invalidRequest = "invalid_request";
    public static final String deadline = "deadline";
    public static final String cancelled = "cancelled";

    public final String code;
    /** False only when no byte of the request can have left the device. */
    public final boolean requestMayHaveReached;

    HttpFailure(String code, String message, boolean requestMayHaveReached, Throwable cause) {
        super(message, cause);
        this.code = code;
        this.requestMayHaveReached = requestMayHaveReached;
    }
}
