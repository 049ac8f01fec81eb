package app.moskcare.mosk.http;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLSocketFactory;
import org.junit.AfterClass;
import org.junit.BeforeClass;
import org.junit.Test;

/** Runs against the fake backend whose origin the runner passes as -Dmosk.backend. */
public class PlainHttpClientTest {

    private static final String exactJson = "{\"zeta\":2.0,\"alpha\":9007199254740993,\"list\":[1,2.50,\"\\u00e9\"]}";
    private static final String backend = System.getProperty("mosk.backend");
    private static final PlainHttpClient client = new PlainHttpClient(
        (SSLSocketFactory) SSLSocketFactory.getDefault(),
        HttpsURLConnection.getDefaultHostnameVerifier()
    );
    private static CookieManager processCookies;

    // Capacitor installs a process-wide handler like this one; the client must neither feed nor read it.
    @BeforeClass
    public static void installProcessCookieHandler() {
        processCookies = new CookieManager(null, CookiePolicy.ACCEPT_ALL);
        CookieHandler.setDefault(processCookies);
    }

    @AfterClass
    public static void removeProcessCookieHandler() {
        CookieHandler.setDefault(null);
    }

    private static HttpCall get(String path, int readTimeoutMs) {
        return new HttpCall("GET", backend + path, new ArrayList<>(), null, 2000, readTimeoutMs, 2000 + readTimeoutMs, 32L * 1024 * 1024);
    }

    private static HttpAnswer send(String path) throws HttpFailure {
        return client.send(get(path, 2000));
    }

    private static List<String> values(HttpAnswer answer, String name) {
        List<String> found = new ArrayList<>();
        for (String[] header : answer.headers) {
            if (header[0].equalsIgnoreCase(name)) found.add(header[1]);
        }
        return found;
    }

    private static String text(HttpAnswer answer) {
        return new String(answer.body, StandardCharsets.UTF_8);
    }

    @Test
    public void jsonBodyArrivesByteForByte() throws Exception {
        HttpAnswer answer = send("/probe/exact-json");
        assertEquals(200, answer.status);
        assertArrayEquals(exactJson.getBytes(StandardCharsets.UTF_8), answer.body);
        assertEquals(backend + "/probe/exact-json", answer.url);
        assertEquals(Collections.singletonList("application/json; charset=utf-8"), values(answer, "Content-Type"));
    }

    @Test
    public void clientAndServerErrorsKeepTheirBodies() throws Exception {
        for (int status : new int[] {400, 401, 403, 404, 500, 503}) {
            HttpAnswer answer = send("/probe/status/" + status);
            assertEquals(status, answer.status);
            assertEquals("status " + status + " body", text(answer));
        }
    }

    @Test
    public void setCookieIsReportedAndLeavesNoCookieBehind() throws Exception {
        HttpAnswer answer = send("/probe/set-cookie");
        assertEquals(Arrays.asList("probe=1; Path=/", "probe_two=2; Max-Age=3600"), values(answer, "set-cookie"));
        HttpAnswer echo = send("/probe/echo");
        assertFalse(text(echo), text(echo).contains("\"cookie\""));
        assertTrue(processCookies.getCookieStore().getCookies().isEmpty());
    }

    @Test
    public void processCookiesAreNotSent() throws Exception {
        processCookies.getCookieStore().add(
            new java.net.URI(backend),
            new java.net.HttpCookie("leaked", "yes")
        );
        try {
            assertFalse(text(send("/probe/echo")).contains("leaked"));
        } finally {
            processCookies.getCookieStore().removeAll();
        }
    }

    @Test
    public void redirectIsAnsweredAsItself() throws Exception {
        HttpAnswer answer = send("/probe/redirect");
        assertEquals(302, answer.status);
        assertEquals(Collections.singletonList("/probe/exact-json"), values(answer, "location"));
        assertEquals(Collections.singletonList("hop=1; Path=/"), values(answer, "set-cookie"));
        assertEquals("moved", text(answer));
    }

    @Test
    public void gzipBodyIsDecompressed() throws Exception {
        HttpAnswer answer = send("/probe/gzip");
        assertArrayEquals(exactJson.getBytes(StandardCharsets.UTF_8), answer.body);
        assertTrue(values(answer, "content-encoding").isEmpty());
    }

    @Test
    public void requestHeadersAndBodyAreSentAsGiven() throws Exception {
        List<String[]> headers = new ArrayList<>();
        headers.add(new String[] {"Authorization", "Bearer t"});
        headers.add(new String[] {"Content-Type", "application/json; charset=utf-8"});
        byte[] body = exactJson.getBytes(StandardCharsets.UTF_8);
        HttpAnswer answer = client.send(new HttpCall("POST", backend + "/probe/echo", headers, body, 2000, 2000, 4000, 1 << 20));
        String echoed = text(answer);
        assertTrue(echoed, echoed.contains("\"authorization\":\"Bearer t\""));
        assertTrue(echoed, echoed.contains("\"content-length\":\"" + body.length + "\""));
        assertTrue(echoed, echoed.contains("\"body\":\"{\\\"zeta\\\":2.0,"));
    }

    @Test
    public void headerWithLineBreakIsRefused() {
        List<String[]> headers = new ArrayList<>();
        headers.add(new String[] {"X-Evil", "a\r\nInjected: 1"});
        assertFailure(new HttpCall("GET", backend + "/probe/echo", headers, null, 2000, 2000, 4000, 1024), HttpFailure.invalidRequest, false);
    }

    @Test
    public void bodyOverTheLimitIsAborted() {
        assertFailure(new HttpCall("GET", backend + "/probe/exact-json", new ArrayList<>(), null, 2000, 2000, 4000, 10), HttpFailure.bodyTooLarge, true);
    }

    @Test
    public void slowHeadIsAReadTimeout() {
        assertFailure(get("/probe/slow-head?ms=1500", 300), HttpFailure.readTimeout, true);
    }

    @Test
    public void slowBodyIsAReadTimeout() {
        assertFailure(get("/probe/slow-body?ms=1500", 300), HttpFailure.readTimeout, true);
    }

    @Test
    public void refusedConnectionNeverOpened() throws Exception {
        int port;
        try (ServerSocket closed = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            port = closed.getLocalPort();
        }
        assertFailure(new HttpCall("GET", "http://127.0.0.1:" + port + "/", new ArrayList<>(), null, 2000, 2000, 4000, 1024), HttpFailure.connectFailed, false);
    }

    @Test
    public void connectTimeoutNeverOpened() throws Exception {
        // A listener whose accept queue is full lets new handshakes hang.
        try (ServerSocket full = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            List<Socket> fillers = new ArrayList<>();
            try {
                HttpFailure failure = null;
                for (int i = 0; i < 8 && failure == null; i++) {
                    try {
                        client.send(new HttpCall("GET", "http://127.0.0.1:" + full.getLocalPort() + "/", new ArrayList<>(), null, 300, 300, 600, 1024));
                    } catch (HttpFailure f) {
                        if (f.code.equals(HttpFailure.connectTimeout)) failure = f;
                    }
                    Socket filler = new Socket();
                    try {
                        filler.connect(full.getLocalSocketAddress(), 300);
                    } catch (java.io.IOException ignored) {
                        // the queue is full already
                    }
                    fillers.add(filler);
                }
                if (failure == null) fail("no connect time-out");
                assertFalse(failure.requestMayHaveReached);
            } finally {
                for (Socket filler : fillers) filler.close();
            }
        }
    }

    /** Serves one canned answer on loopback, for framings the fake backend does not send. */
    private static HttpAnswer sendToCanned(String answer) throws Exception {
        try (ScriptedServer server = new ScriptedServer(ScriptedServer.canned(answer))) {
            return client.send(new HttpCall("GET", server.url("/"), new ArrayList<>(), null, 2000, 2000, 4000, 1024));
        }
    }

    @Test
    public void chunkedBodyIsJoinedAndInterimAnswersSkipped() throws Exception {
        HttpAnswer answer = sendToCanned(
            "HTTP/1.1 100 Continue\r\n\r\n"
                + "HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\nX-Twice: a\r\nx-twice: b\r\n\r\n"
                + "4;ext=1\r\n{\"a\"\r\n5\r\n:2.0}\r\n0\r\nTrailer: t\r\n\r\n"
        );
        assertEquals(200, answer.status);
        assertEquals("{\"a\":2.0}", text(answer));
        assertEquals(Arrays.asList("X-Twice", "x-twice"), Arrays.asList(answer.headers.get(1)[0], answer.headers.get(2)[0]));
    }

    @Test
    public void bodyCutShortIsAProtocolFailure() {
        try {
            sendToCanned("HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\nabc");
            fail("expected a protocol failure");
        } catch (HttpFailure failure) {
            assertEquals(HttpFailure.protocol, failure.code);
            assertTrue(failure.requestMayHaveReached);
        } catch (Exception other) {
            throw new AssertionError(other);
        }
    }

    private static void assertFailure(HttpCall call, String code, boolean mayHaveReached) {
        try {
            client.send(call);
            fail("expected " + code);
        } catch (HttpFailure failure) {
            assertEquals(code, failure.code);
            assertEquals(mayHaveReached, failure.requestMayHaveReached);
        }
    }
}
