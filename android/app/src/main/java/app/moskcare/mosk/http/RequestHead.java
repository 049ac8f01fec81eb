package app.moskcare.mosk.http;

import java.net.URI;
import java.nio.charset.StandardCharsets;
import java.util.Locale;

/** The bytes of a request head, refused whole before anything is sent when any of it is malformed. */
final class RequestHead {
    private static final String tokenSymbols = "!#$%&'*+-.^_`|~";

    private RequestHead() {}

    /** `absoluteForm`: the request line names the whole URL, as a plain-http proxy needs it. */
    static byte[] of(HttpCall call, URI uri, int port, boolean secure, boolean absoluteForm) throws HttpFailure {
        String path = uri.getRawPath() == null || uri.getRawPath().isEmpty() ? "/" : uri.getRawPath();
        if (uri.getRawQuery() != null) path += "?" + uri.getRawQuery();
        String authority = authority(uri, port, secure);
        String target = absoluteForm ? uri.getScheme().toLowerCase(Locale.ROOT) + "://" + authority + path : path;
        StringBuilder head = new StringBuilder();
        head.append(token(call.method)).append(' ').append(target).append(" HTTP/1.1\r\n");
        head.append("Host: ").append(authority).append("\r\n");
        boolean acceptEncoding = false;
        for (String[] header : call.headers) {
            String name = token(header[0]);
            String lower = name.toLowerCase(Locale.ROOT);
            if (lower.equals("host") || lower.equals("content-length") || lower.equals("connection") || lower.equals("transfer-encoding")) continue;
            if (lower.equals("accept-encoding")) acceptEncoding = true;
            head.append(name).append(": ").append(value(header[1])).append("\r\n");
        }
        if (!acceptEncoding) head.append("Accept-Encoding: gzip\r\n");
        if (call.body.length > 0 || !(call.method.equals("GET") || call.method.equals("HEAD") || call.method.equals("DELETE"))) {
            head.append("Content-Length: ").append(call.body.length).append("\r\n");
        }
        head.append("Connection: close\r\n\r\n");
        return head.toString().getBytes(StandardCharsets.ISO_8859_1);
    }

    /** Asks an http proxy for a tunnel to the origin. */
    static byte[] connect(URI uri, int port) {
        String authority = host(uri) + ":" + port;
        return ("CONNECT " + authority + " HTTP/1.1\r\nHost: " + authority + "\r\n\r\n").getBytes(StandardCharsets.ISO_8859_1);
    }

    private static String authority(URI uri, int port, boolean secure) {
        return host(uri) + (port == (secure ? 443 : 80) ? "" : ":" + port);
    }

    private static String host(URI uri) {
        String host = uri.getHost();
        return host.contains(":") && !host.startsWith("[") ? "[" + host + "]" : host;
    }

    // Methods and header names are tokens (RFC 9110 5.6.2): a space, colon or bracket in one would
    // let the caller's text end the field early and start one of its own.
    private static String token(String text) throws HttpFailure {
        if (text.isEmpty()) throw refused("An empty method or header name");
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            boolean tchar = (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9') || tokenSymbols.indexOf(c) >= 0;
            if (!tchar) throw refused("Method or header name is not a token");
        }
        return text;
    }

    // A CR or LF in a value would let the caller's text start a header or a request of its own.
    private static String value(String text) throws HttpFailure {
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            if (c == '\r' || c == '\n' || c == 0 || c > 0xff) throw refused("Header value holds a forbidden character");
        }
        return text;
    }

    private static HttpFailure refused(String message) {
        return new HttpFailure(HttpFailure.invalidRequest, message, false, null);
    }
}
