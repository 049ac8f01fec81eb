package app.moskcare.mosk.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;
import static org.junit.Assume.assumeTrue;

import java.io.IOException;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLSocketFactory;
import org.junit.Test;

/** Every exchange ends, however the peer answers, and nothing malformed is sent. */
public class ExchangeLimitsTest {

    private static final PlainHttpClient client = new PlainHttpClient(
        (SSLSocketFactory) SSLSocketFactory.getDefault(),
        HttpsURLConnection.getDefaultHostnameVerifier()
    );

    private static HttpCall get(String url, int readTimeoutMs, int deadlineMs) {
        return new HttpCall("GET", url, new ArrayList<>(), null, 1000, readTimeoutMs, deadlineMs, 1 << 20);
    }

    /** One exchange with a server running `script` must fail with `code` within `withinMs`. */
    private static void assertEndsWith(String what, ScriptedServer.Script script, int readTimeoutMs, int deadlineMs, String code, long withinMs) throws Exception {
        try (ScriptedServer server = new ScriptedServer(script)) {
            long start = System.nanoTime();
            try {
                client.send(get(server.url("/"), readTimeoutMs, deadlineMs));
                fail(what + ": the exchange succeeded");
            } catch (HttpFailure failure) {
                long tookMs = (System.nanoTime() - start) / 1_000_000;
                assertEquals(what, code, failure.code);
                assertTrue(what, failure.requestMayHaveReached);
                assertTrue(what + " took " + tookMs + " ms", tookMs < withinMs);
            }
        }
    }

    @Test(timeout = 20_000)
    public void aTrickleOrAFloodEndsTheExchange() throws Exception {
        String chunkedHead = "HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n";
        // Each byte comes well within the read time-out; only the deadline or a bound ends these.
        assertEndsWith("head trickled", ScriptedServer.endless("HTTP/1.1 200 OK\r\n", "X", 20), 1000, 400, HttpFailure.deadline, 2000);
        assertEndsWith("body trickled", ScriptedServer.endless("HTTP/1.1 200 OK\r\nContent-Length: 100000\r\n\r\n", "x", 20), 1000, 400, HttpFailure.deadline, 2000);
        assertEndsWith("chunks trickled", ScriptedServer.endless(chunkedHead, "1\r\nx\r\n", 20), 1000, 400, HttpFailure.deadline, 2000);
        assertEndsWith("trailers trickled", ScriptedServer.endless(chunkedHead + "1\r\nx\r\n0\r\n", "T: 1\r\n", 20), 1000, 400, HttpFailure.deadline, 2000);
        assertEndsWith("silent", ScriptedServer.endless("", "", 20), 5000, 400, HttpFailure.deadline, 2000);
        // Far inside the deadline: these end on their bounds.
        assertEndsWith("endless 100 Continue", ScriptedServer.endless("", "HTTP/1.1 100 Continue\r\n\r\n", 0), 5000, 10_000, HttpFailure.protocol, 5000);
        assertEndsWith("endless trailers", ScriptedServer.endless(chunkedHead + "1\r\nx\r\n0\r\n", "T: 1\r\n", 0), 5000, 10_000, HttpFailure.protocol, 5000);
        assertEndsWith("endless header", ScriptedServer.endless("HTTP/1.1 200 OK\r\n", "X-Long: 1\r\n", 0), 5000, 10_000, HttpFailure.protocol, 5000);
    }

    @Test(timeout = 20_000)
    public void aStalledHandshakeOrWriteEndsAtTheDeadline() throws Exception {
        ScriptedServer.Script silentReader = peer -> {
            while (peer.getInputStream().read() != -1) {
                // takes the client hello and says nothing
            }
        };
        try (ScriptedServer server = new ScriptedServer(silentReader)) {
            assertDeadline("handshake never answered", new HttpCall("GET", "https://127.0.0.1:" + server.port() + "/", new ArrayList<>(), null, 1000, 5000, 400, 1024));
        }
        // Far more than the socket buffers hold, to a server that never reads it.
        byte[] body = new byte[64 * 1024 * 1024];
        CountDownLatch released = new CountDownLatch(1);
        try (ScriptedServer server = new ScriptedServer(peer -> released.await(5, TimeUnit.SECONDS))) {
            try {
                assertDeadline("body never read", new HttpCall("POST", server.url("/"), new ArrayList<>(), body, 1000, 5000, 400, 1024));
            } finally {
                released.countDown();
            }
        }
    }

    private static void assertDeadline(String what, HttpCall call) {
        long start = System.nanoTime();
        try {
            client.send(call);
            fail(what + ": the exchange succeeded");
        } catch (HttpFailure failure) {
            long tookMs = (System.nanoTime() - start) / 1_000_000;
            assertEquals(what, HttpFailure.deadline, failure.code);
            assertTrue(what + " took " + tookMs + " ms", tookMs < 2000);
        }
    }

    @Test(timeout = 20_000)
    public void aFewInterimAnswersAreSkippedButNotMore() throws Exception {
        String interim = "HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 103 Early Hints\r\nLink: </a>\r\n\r\n";
        String fewer = interim + interim + "HTTP/1.1 102 Processing\r\n\r\n";
        String answer = "HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok";
        assertEquals("ok", text(sendTo(ScriptedServer.canned(fewer + answer))));
        assertCannedFails(fewer + "HTTP/1.1 100 Continue\r\n\r\n" + answer, HttpFailure.protocol);
    }

    @Test(timeout = 20_000)
    public void contentLengthsMustAgree() throws Exception {
        String[][] cases = {
            {"Content-Length: 3\r\nContent-Length: 3", "abc"},
            {"Content-Length: 3, 3", "abc"},
            {"Content-Length: 3\r\nContent-Length: 5", null},
            {"Content-Length: 5\r\nContent-Length: 3", null},
            {"Content-Length: 3, 5", null},
            {"Content-Length: 3,", null},
            {"Content-Length: +3", null},
        };
        for (String[] c : cases) {
            String answer = "HTTP/1.1 200 OK\r\n" + c[0] + "\r\n\r\nabcde";
            if (c[1] != null) assertEquals(c[0], c[1], text(sendTo(ScriptedServer.canned(answer))));
            else assertCannedFails(answer, HttpFailure.protocol);
        }
    }

    @Test(timeout = 20_000)
    public void methodAndHeaderNamesMustBeTokensBeforeAnythingIsSent() throws Exception {
        String[][] cases = {
            {"GET /x HTTP/1.1\r\nX-Injected: 1\r\n\r\nGET", "X-Fine"},
            {"GET /", "X-Fine"},
            {"", "X-Fine"},
            {"G\u00c9T", "X-Fine"},
            {"GET", "X-Bad Name"},
            {"GET", "X-Bad:Name"},
            {"GET", "X-Bad(Name)"},
            {"GET", ""},
            {"GET", "X-Tab\t"},
            {"GET", "X-\u00dcnicode"},
        };
        try (ScriptedServer server = new ScriptedServer(ScriptedServer.canned("HTTP/1.1 204 No Content\r\n\r\n"))) {
            for (String[] c : cases) {
                List<String[]> headers = Collections.singletonList(new String[] {c[1], "v"});
                try {
                    client.send(new HttpCall(c[0], server.url("/"), headers, null, 1000, 1000, 2000, 1024));
                    fail("sent " + c[0] + " with " + c[1]);
                } catch (HttpFailure failure) {
                    assertEquals(c[0] + " / " + c[1], HttpFailure.invalidRequest, failure.code);
                    assertEquals(false, failure.requestMayHaveReached);
                }
            }
            assertEquals("connections opened", 0, server.accepted());
        }
    }

    @Test(timeout = 20_000)
    public void everyTokenCharacterIsSent() throws Exception {
        StringBuilder head = new StringBuilder();
        ScriptedServer.Script recording = peer -> {
            head.append(ScriptedServer.readHead(peer.getInputStream()));
            ScriptedServer.write(peer, "HTTP/1.1 204 No Content\r\n\r\n");
        };
        try (ScriptedServer server = new ScriptedServer(recording)) {
            String name = "X-!#$%&'*+-.^_`|~09azAZ";
            List<String[]> headers = Collections.singletonList(new String[] {name, "v"});
            assertEquals(204, client.send(new HttpCall("M-SEARCH", server.url("/"), headers, null, 1000, 1000, 2000, 1024)).status);
        }
        assertTrue(head.toString(), head.toString().startsWith("M-SEARCH / HTTP/1.1\r\n"));
        assertTrue(head.toString(), head.toString().contains("\r\nX-!#$%&'*+-.^_`|~09azAZ: v\r\n"));
    }

    @Test(timeout = 20_000)
    public void aCancelClosesTheSocketAtOnce() throws Exception {
        CountDownLatch requestRead = new CountDownLatch(1);
        ScriptedServer.Script silentAfterTheRequest = peer -> {
            ScriptedServer.readHead(peer.getInputStream());
            requestRead.countDown();
            peer.getInputStream().read();
        };
        try (ScriptedServer server = new ScriptedServer(silentAfterTheRequest)) {
            HttpExchange exchange = new HttpExchange();
            Thread canceller = new Thread(() -> {
                try {
                    if (requestRead.await(2000, TimeUnit.MILLISECONDS)) exchange.cancel();
                } catch (InterruptedException ignored) {
                    // the test ends anyway
                }
            });
            canceller.start();
            long start = System.nanoTime();
            try {
                client.send(get(server.url("/"), 5000, 5000), exchange);
                fail("the exchange succeeded");
            } catch (HttpFailure failure) {
                assertEquals(HttpFailure.cancelled, failure.code);
                assertTrue(failure.requestMayHaveReached);
            }
            assertTrue((System.nanoTime() - start) / 1_000_000 < 2000);
            canceller.join(2000);
        }
    }

    @Test(timeout = 20_000)
    public void aCancelBeforeTheStartOpensNothing() throws Exception {
        try (ScriptedServer server = new ScriptedServer(ScriptedServer.canned("HTTP/1.1 204 No Content\r\n\r\n"))) {
            HttpExchange exchange = new HttpExchange();
            exchange.cancel();
            try {
                client.send(get(server.url("/"), 1000, 2000), exchange);
                fail("the exchange succeeded");
            } catch (HttpFailure failure) {
                assertEquals(HttpFailure.cancelled, failure.code);
                assertEquals(false, failure.requestMayHaveReached);
            }
            assertEquals(0, server.accepted());
        }
    }

    @Test(timeout = 20_000)
    public void aDeadlineBeforeTheConnectionOpensMeansNothingWasSent() throws Exception {
        // A listener whose accept queue is full lets new handshakes hang.
        try (ServerSocket full = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            List<Socket> fillers = new ArrayList<>();
            try {
                boolean queueFull = false;
                for (int i = 0; i < 8 && !queueFull; i++) {
                    Socket filler = new Socket();
                    fillers.add(filler);
                    try {
                        filler.connect(full.getLocalSocketAddress(), 100);
                    } catch (IOException hung) {
                        queueFull = true;
                    }
                }
                assumeTrue("the accept queue never filled", queueFull);
                HttpCall call = new HttpCall("GET", "http://127.0.0.1:" + full.getLocalPort() + "/", new ArrayList<>(), null, 5000, 5000, 300, 1024);
                try {
                    client.send(call);
                    fail("the exchange succeeded");
                } catch (HttpFailure failure) {
                    assertEquals(HttpFailure.connectTimeout, failure.code);
                    assertEquals(false, failure.requestMayHaveReached);
                }
            } finally {
                for (Socket filler : fillers) filler.close();
            }
        }
    }

    private static HttpAnswer sendTo(ScriptedServer.Script script) throws Exception {
        try (ScriptedServer server = new ScriptedServer(script)) {
            return client.send(get(server.url("/"), 2000, 4000));
        }
    }

    private static void assertCannedFails(String answer, String code) throws Exception {
        try {
            sendTo(ScriptedServer.canned(answer));
            fail("accepted " + answer);
        } catch (HttpFailure failure) {
            assertEquals(answer, code, failure.code);
        }
    }

    private static String text(HttpAnswer answer) {
        return new String(answer.body, StandardCharsets.UTF_8);
    }
}
