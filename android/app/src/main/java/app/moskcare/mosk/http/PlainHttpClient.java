package app.moskcare.mosk.http;

import java.io.BufferedInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.net.Proxy;
import java.net.ProxySelector;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URISyntaxException;
import java.net.UnknownHostException;
import java.util.List;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.SSLException;
import javax.net.ssl.SSLParameters;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.SSLSocketFactory;

/**
 * One HTTP/1.1 exchange per call over a socket of its own. Written on sockets on purpose:
 * HttpURLConnection consults the process-wide CookieHandler, which Capacitor sets to the
 * WebView's cookie store, so it would send and keep cookies behind the caller's back.
 * Follows no redirect and keeps nothing between calls; goes through the device's proxy.
 */
public final class PlainHttpClient {

    private static final ScheduledThreadPoolExecutor deadlines = deadlineTimer();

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
        return send(call, new HttpExchange());
    }

    /** `exchange` lets another thread end the exchange; it also carries the call's deadline. */
    public HttpAnswer send(HttpCall call, HttpExchange exchange) throws HttpFailure {
        URI uri = parse(call.url);
        boolean secure = uri.getScheme().equalsIgnoreCase("https");
        int port = uri.getPort() != -1 ? uri.getPort() : (secure ? 443 : 80);
        Proxy proxy = proxyFor(uri);
        boolean proxied = proxy.type() == Proxy.Type.HTTP;
        byte[] head = RequestHead.of(call, uri, port, secure, proxied && !secure);
        ScheduledFuture<?> deadline = deadlines.schedule(exchange::passDeadline, call.deadlineMs, TimeUnit.MILLISECONDS);
        Socket socket = null;
        try {
            InetSocketAddress firstHop = proxied ? (InetSocketAddress) proxy.address() : InetSocketAddress.createUnresolved(uri.getHost(), port);
            socket = connect(firstHop.getHostString(), firstHop.getPort(), call, exchange);
            socket.setSoTimeout(call.readTimeoutMs);
            if (proxied && secure) tunnel(socket, uri, port);
            if (secure) socket = secure(socket, uri.getHost(), port);
            OutputStream out = socket.getOutputStream();
            out.write(head);
            if (call.body.length > 0) out.write(call.body);
            out.flush();
            InputStream in = new BufferedInputStream(socket.getInputStream());
            return AnswerReader.readAnswer(in, call);
        } catch (IOException e) {
            HttpFailure ended = exchange.failure(e);
            if (ended != null) throw ended;
            if (e instanceof HttpFailure) throw (HttpFailure) e;
            if (e instanceof SocketTimeoutException) throw new HttpFailure(HttpFailure.readTimeout, "Read time-out", true, e);
            if (e instanceof SSLException) throw new HttpFailure(HttpFailure.tls, "TLS failure", true, e);
            throw new HttpFailure(HttpFailure.io, "Connection failed", true, e);
        } finally {
            deadline.cancel(false);
            if (socket != null) HttpExchange.closeQuietly(socket);
        }
    }

    private static ScheduledThreadPoolExecutor deadlineTimer() {
        ScheduledThreadPoolExecutor timer = new ScheduledThreadPoolExecutor(1, task -> {
            Thread thread = new Thread(task, "http-deadlines");
            thread.setDaemon(true);
            return thread;
        });
        timer.setRemoveOnCancelPolicy(true);
        return timer;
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

    // The device's proxy (a Wi-Fi or device-management setting lands in the default selector):
    // its first http or direct choice. java.net.Socket asks the selector for a SOCKS proxy itself.
    private static Proxy proxyFor(URI uri) {
        ProxySelector selector = ProxySelector.getDefault();
        List<Proxy> choices = selector == null ? null : selector.select(uri);
        if (choices == null) return Proxy.NO_PROXY;
        for (Proxy choice : choices) {
            if (choice.type() == Proxy.Type.HTTP && choice.address() instanceof InetSocketAddress) return choice;
            if (choice.type() == Proxy.Type.DIRECT) return Proxy.NO_PROXY;
        }
        return Proxy.NO_PROXY;
    }

    // The name is looked up here, under the deadline: a look-up cannot be broken off, but the
    // exchange ends as soon as it returns.
    private static Socket connect(String host, int port, HttpCall call, HttpExchange exchange) throws HttpFailure {
        Socket socket = new Socket();
        try {
            InetSocketAddress target = new InetSocketAddress(host, port);
            exchange.use(socket);
            if (target.isUnresolved()) throw new UnknownHostException(host);
            socket.connect(target, call.connectTimeoutMs);
            exchange.markConnected();
            return socket;
        } catch (IOException e) {
            HttpExchange.closeQuietly(socket);
            HttpFailure ended = exchange.failure(e);
            if (ended != null) throw ended;
            if (e instanceof SocketTimeoutException) throw new HttpFailure(HttpFailure.connectTimeout, "Connect time-out", false, e);
            throw new HttpFailure(HttpFailure.connectFailed, "Connection could not be opened", false, e);
        }
    }

    // Read unbuffered: the bytes after the proxy's head belong to the TLS handshake.
    private static void tunnel(Socket socket, URI uri, int port) throws IOException {
        socket.getOutputStream().write(RequestHead.connect(uri, port));
        socket.getOutputStream().flush();
        int status = AnswerReader.readFinalHead(socket.getInputStream()).status;
        if (status < 200 || status > 299) {
            throw new HttpFailure(HttpFailure.connectFailed, "The proxy refused a tunnel (" + status + ")", false, null);
        }
    }

    private Socket secure(Socket plain, String host, int port) throws IOException {
        SSLSocket tls = (SSLSocket) tlsSockets.createSocket(plain, host, port, true);
        SSLParameters parameters = tls.getSSLParameters();
        parameters.setEndpointIdentificationAlgorithm("HTTPS");
        tls.setSSLParameters(parameters);
        tls.startHandshake();
        if (!hostnames.verify(host, tls.getSession())) {
            HttpExchange.closeQuietly(tls);
            throw new HttpFailure(HttpFailure.tls, "Certificate does not match the host", true, null);
        }
        return tls;
    }
}
