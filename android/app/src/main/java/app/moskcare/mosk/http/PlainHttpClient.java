package app.moskcare.mosk.http;

import java.io.BufferedInputStream;
import java.io.ByteArrayOutputStream;
import java.io.EOFException;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.ConnectException;
import java.net.InetSocketAddress;
import java.net.NoRouteToHostException;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URISyntaxException;
import java.net.UnknownHostException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.zip.GZIPInputStream;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.SSLException;
import javax.net.ssl.SSLParameters;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.SSLSocketFactory;

/**
 * One HTTP/1.1 exchange per call over a socket of its own. Written on sockets on purpose:
 * HttpURLConnection consults the process-wide CookieHandler, which Capacitor sets to the
 * WebView's cookie store, so it would send and keep cookies behind the caller's back.
 * Follows no redirect and keeps nothing between calls.
 */
public final class PlainHttpClient {

    private static final int maxHeadBytes = 64 * 1024;

    private final SSLSocketFactory tlsSockets;
    private final HostnameVerifier hostnames;

    /**
     * `hostnames` checks the certificate after the handshake: on Android the platform's default
     * verifier. (The JDK's default one refuses every host; there endpoint identification checks.)
     */
    public PlainHttpClient(SSLSocketFactory tlsSockets, HostnameVerifier hostnames) {
        this.tlsSockets = tlsSockets;
        this.hostnames = hostnames;
    }

    public HttpAnswer send(HttpCall call) throws HttpFailure {
        URI uri = parse(call.url);
        boolean secure = uri.getScheme().equalsIgnoreCase("https");
        int port = uri.getPort() != -1 ? uri.getPort() : (secure ? 443 : 80);
        Socket socket = connect(uri.getHost(), port, call.connectTimeoutMs);
        try {
            socket.setSoTimeout(call.readTimeoutMs);
            if (secure) socket = secure(socket, uri.getHost(), port);
            OutputStream out = socket.getOutputStream();
            out.write(requestHead(call, uri, port, secure));
            if (call.body.length > 0) out.write(call.body);
            out.flush();
            InputStream in = new BufferedInputStream(socket.getInputStream());
            return readAnswer(in, call);
        } catch (SocketTimeoutException e) {
            throw new HttpFailure(HttpFailure.readTimeout, "Read time-out", true, e);
        } catch (SSLException e) {
            throw new HttpFailure(HttpFailure.tls, "TLS failure", true, e);
        } catch (IOException e) {
            throw e instanceof HttpFailure ? (HttpFailure) e : new HttpFailure(HttpFailure.io, "Connection failed", true, e);
        } finally {
            closeQuietly(socket);
        }
    }

    private static URI parse(String url) throws HttpFailure {
        try {
            URI uri = new URI(url);
            String scheme = uri.getScheme();
            if (scheme == null || !(scheme.equalsIgnoreCase("http") || scheme.equalsIgnoreCase("https")) || uri.getHost() == null) {
                throw new HttpFailure(HttpFailure.invalidRequest, "Only absolute http and https URLs are sent", false, null);
            }
            return uri;
        } catch (URISyntaxException e) {
            throw new HttpFailure(HttpFailure.invalidRequest, "Malformed URL", false, e);
        }
    }

    private static Socket connect(String host, int port, int timeoutMs) throws HttpFailure {
        Socket socket = new Socket();
        try {
            socket.connect(new InetSocketAddress(host, port), timeoutMs);
            return socket;
        } catch (SocketTimeoutException e) {
            closeQuietly(socket);
            throw new HttpFailure(HttpFailure.connectTimeout, "Connect time-out", false, e);
        } catch (UnknownHostException | ConnectException | NoRouteToHostException e) {
            closeQuietly(socket);
            throw new HttpFailure(HttpFailure.connectFailed, "Connection could not be opened", false, e);
        } catch (IOException e) {
            closeQuietly(socket);
            throw new HttpFailure(HttpFailure.connectFailed, "Connection could not be opened", false, e);
        }
    }

    private Socket secure(Socket plain, String host, int port) throws IOException {
        SSLSocket tls = (SSLSocket) tlsSockets.createSocket(plain, host, port, true);
        SSLParameters parameters = tls.getSSLParameters();
        parameters.setEndpointIdentificationAlgorithm("HTTPS");
        tls.setSSLParameters(parameters);
        tls.startHandshake();
        if (!hostnames.verify(host, tls.getSession())) {
            closeQuietly(tls);
            throw new HttpFailure(HttpFailure.tls, "Certificate does not match the host", true, null);
        }
        return tls;
    }

    private static byte[] requestHead(HttpCall call, URI uri, int port, boolean secure) throws HttpFailure {
        String path = uri.getRawPath() == null || uri.getRawPath().isEmpty() ? "/" : uri.getRawPath();
        if (uri.getRawQuery() != null) path += "?" + uri.getRawQuery();
        boolean defaultPort = port == (secure ? 443 : 80);
        String host = uri.getHost().contains(":") && !uri.getHost().startsWith("[") ? "[" + uri.getHost() + "]" : uri.getHost();
        StringBuilder head = new StringBuilder();
        head.append(checked(call.method)).append(' ').append(path).append(" HTTP/1.1\r\n");
        head.append("Host: ").append(host).append(defaultPort ? "" : ":" + port).append("\r\n");
        boolean acceptEncoding = false;
        for (String[] header : call.headers) {
            String name = checked(header[0]);
            String lower = name.toLowerCase(Locale.ROOT);
            if (lower.equals("host") || lower.equals("content-length") || lower.equals("connection") || lower.equals("transfer-encoding")) continue;
            if (lower.equals("accept-encoding")) acceptEncoding = true;
            head.append(name).append(": ").append(checked(header[1])).append("\r\n");
        }
        if (!acceptEncoding) head.append("Accept-Encoding: gzip\r\n");
        if (call.body.length > 0 || !(call.method.equals("GET") || call.method.equals("HEAD") || call.method.equals("DELETE"))) {
            head.append("Content-Length: ").append(call.body.length).append("\r\n");
        }
        head.append("Connection: close\r\n\r\n");
        return head.toString().getBytes(StandardCharsets.ISO_8859_1);
    }

    // A CR or LF in a header would let a caller's value start a header or a request of its own.
    private static String checked(String text) throws HttpFailure {
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            if (c == '\r' || c == '\n' || c == 0 || c > 0xff) {
                throw new HttpFailure(HttpFailure.invalidRequest, "Header or method holds a forbidden character", false, null);
            }
        }
        return text;
    }

    private static HttpAnswer readAnswer(InputStream in, HttpCall call) throws IOException {
        for (;;) {
            String statusLine = readLine(in);
            String[] parts = statusLine.split(" ", 3);
            if (parts.length < 2 || !parts[0].startsWith("HTTP/1.")) throw protocol("Malformed status line");
            int status;
            try {
                status = Integer.parseInt(parts[1]);
            } catch (NumberFormatException e) {
                throw protocol("Malformed status code");
            }
            List<String[]> headers = readHeaders(in);
            // Interim answers (100 Continue and the like) precede the real one.
            if (status >= 100 && status < 200 && status != 101) continue;
            boolean noBody = call.method.equals("HEAD") || status == 204 || status == 304 || status < 200;
            byte[] body = noBody ? new byte[0] : readBody(in, headers, call.maxBodyBytes);
            return new HttpAnswer(status, headers, call.url, body);
        }
    }

    private static List<String[]> readHeaders(InputStream in) throws IOException {
        List<String[]> headers = new ArrayList<>();
        int total = 0;
        for (String line = readLine(in); !line.isEmpty(); line = readLine(in)) {
            total += line.length();
            if (total > maxHeadBytes) throw protocol("Answer head too large");
            int colon = line.indexOf(':');
            if (colon <= 0) throw protocol("Malformed header line");
            headers.add(new String[] {line.substring(0, colon).trim(), line.substring(colon + 1).trim()});
        }
        return headers;
    }

    private static byte[] readBody(InputStream in, List<String[]> headers, long maxBodyBytes) throws IOException {
        String transferEncoding = header(headers, "transfer-encoding");
        String contentLength = header(headers, "content-length");
        InputStream raw;
        if (transferEncoding != null && transferEncoding.toLowerCase(Locale.ROOT).contains("chunked")) {
            raw = new ChunkedInputStream(in);
        } else if (contentLength != null) {
            long length;
            try {
                length = Long.parseLong(contentLength.trim());
            } catch (NumberFormatException e) {
                throw protocol("Malformed Content-Length");
            }
            if (length < 0) throw protocol("Malformed Content-Length");
            raw = new BoundedInputStream(in, length);
        } else {
            raw = in;
        }
        String encoding = header(headers, "content-encoding");
        boolean gzip = encoding != null && encoding.trim().equalsIgnoreCase("gzip");
        byte[] body = drain(gzip ? new GZIPInputStream(raw) : raw, maxBodyBytes);
        if (gzip) {
            // The headers then describe the bytes handed over, not the compressed ones.
            headers.removeIf(h -> h[0].equalsIgnoreCase("content-encoding") || h[0].equalsIgnoreCase("content-length"));
        }
        return body;
    }

    private static byte[] drain(InputStream in, long maxBodyBytes) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[16 * 1024];
        long total = 0;
        for (int read = in.read(buffer); read != -1; read = in.read(buffer)) {
            total += read;
            if (total > maxBodyBytes) throw new HttpFailure(HttpFailure.bodyTooLarge, "Answer body exceeds the limit", true, null);
            out.write(buffer, 0, read);
        }
        return out.toByteArray();
    }

    private static String header(List<String[]> headers, String name) {
        for (String[] header : headers) {
            if (header[0].equalsIgnoreCase(name)) return header[1];
        }
        return null;
    }

    static String readLine(InputStream in) throws IOException {
        StringBuilder line = new StringBuilder();
        for (;;) {
            int c = in.read();
            if (c == -1) throw new HttpFailure(HttpFailure.protocol, "Connection closed before the answer was complete", true, new EOFException());
            if (c == '\n') break;
            if (line.length() > maxHeadBytes) throw protocol("Line too long");
            line.append((char) c);
        }
        int end = line.length();
        if (end > 0 && line.charAt(end - 1) == '\r') line.setLength(end - 1);
        return line.toString();
    }

    static HttpFailure protocol(String message) {
        return new HttpFailure(HttpFailure.protocol, message, true, null);
    }

    private static void closeQuietly(Socket socket) {
        try {
            socket.close();
        } catch (IOException ignored) {
            // Nothing more can be done with a socket that will not close.
        }
    }
}
