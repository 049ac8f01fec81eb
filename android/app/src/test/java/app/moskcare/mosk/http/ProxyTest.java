package app.moskcare.mosk.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.net.Proxy;
import java.net.ProxySelector;
import java.net.Socket;
import java.net.SocketAddress;
import java.net.URI;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/**
 * The device's proxy, as the default ProxySelector names it. The origins' names (".test") do not
 * resolve: only a client that leaves them to the proxy reaches them.
 */
public class ProxyTest {

    private ProxySelector previous;
    private final List<URI> asked = Collections.synchronizedList(new ArrayList<>());

    @Before
    public void rememberSelector() {
        previous = ProxySelector.getDefault();
    }

    @After
    public void restoreSelector() {
        ProxySelector.setDefault(previous);
    }

    /**
     * Names the proxy the way Android's selector does: an address not yet looked up. Sockets ask
     * too, for a SOCKS proxy ("socket:" addresses); like the default selector it names none.
     */
    private void useProxy(ScriptedServer proxy) {
        ProxySelector.setDefault(new ProxySelector() {
            @Override
            public List<Proxy> select(URI uri) {
                if (uri.getScheme().equals("socket")) return Collections.singletonList(Proxy.NO_PROXY);
                asked.add(uri);
                return Collections.singletonList(new Proxy(Proxy.Type.HTTP, InetSocketAddress.createUnresolved("127.0.0.1", proxy.port())));
            }

            @Override
            public void connectFailed(URI uri, SocketAddress address, IOException failure) {
                // The client tries no other proxy.
            }
        });
    }

    private static HttpAnswer send(PlainHttpClient client, String url) throws HttpFailure {
        return client.send(new HttpCall("GET", url, new ArrayList<>(), null, 2000, 2000, 4000, 1024));
    }

    @Test(timeout = 20_000)
    public void plainHttpIsHandedToTheProxyWholeUrlAndAll() throws Exception {
        CompletableFuture<String> head = new CompletableFuture<>();
        ScriptedServer.Script proxyAnswering = peer -> {
            head.complete(ScriptedServer.readHead(peer.getInputStream()));
            ScriptedServer.write(peer, "HTTP/1.1 200 OK\r\nContent-Length: 5\r\n\r\nproxy");
        };
        try (ScriptedServer proxy = new ScriptedServer(proxyAnswering)) {
            useProxy(proxy);
            HttpAnswer answer = send(new PlainHttpClient(null, null), "http://origin.test:8080/b/appApi/v1/x?y=1");
            assertEquals("proxy", new String(answer.body, StandardCharsets.UTF_8));
            assertEquals("http://origin.test:8080/b/appApi/v1/x?y=1", answer.url);
        }
        String sent = head.get(5, TimeUnit.SECONDS);
        assertTrue(sent, sent.startsWith("GET http://origin.test:8080/b/appApi/v1/x?y=1 HTTP/1.1\r\nHost: origin.test:8080\r\n"));
        assertEquals(Collections.singletonList(URI.create("http://origin.test:8080/b/appApi/v1/x?y=1")), asked);
    }

    @Test(timeout = 20_000)
    public void httpsGoesThroughATunnelAndChecksTheOrigin() throws Exception {
        TestCertificates certificates = TestCertificates.get();
        CompletableFuture<String> originHead = new CompletableFuture<>();
        ScriptedServer.Script origin = peer -> {
            originHead.complete(ScriptedServer.readHead(peer.getInputStream()));
            ScriptedServer.write(peer, "HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\ntunnelled!");
        };
        CompletableFuture<String> connectHead = new CompletableFuture<>();
        try (ScriptedServer originServer = new ScriptedServer(TestCertificates.serverWith(certificates.forOtherHost), origin);
            ScriptedServer proxy = new ScriptedServer(tunnelTo(originServer.port(), connectHead))) {
            useProxy(proxy);
            HttpAnswer answer = send(new PlainHttpClient(certificates.trustingTheAuthority(), (host, session) -> host.equals("other.test")), "https://other.test/x");
            assertEquals(200, answer.status);
            assertEquals("tunnelled!", new String(answer.body, StandardCharsets.UTF_8));
        }
        assertTrue(connectHead.get(), connectHead.get().startsWith("CONNECT other.test:443 HTTP/1.1\r\nHost: other.test:443\r\n"));
        assertTrue(originHead.get(), originHead.get().startsWith("GET /x HTTP/1.1\r\nHost: other.test\r\n"));
        assertEquals(Collections.singletonList(URI.create("https://other.test/x")), asked);
    }

    @Test(timeout = 20_000)
    public void aTunnelTheProxyRefusesSendsNothing() throws Exception {
        try (ScriptedServer proxy = new ScriptedServer(ScriptedServer.canned("HTTP/1.1 407 Proxy Authentication Required\r\nContent-Length: 0\r\n\r\n"))) {
            useProxy(proxy);
            try {
                send(new PlainHttpClient(TestCertificates.get().trustingTheAuthority(), (host, session) -> true), "https://other.test/x");
                fail("the exchange succeeded");
            } catch (HttpFailure failure) {
                assertEquals(HttpFailure.connectFailed, failure.code);
                assertEquals(false, failure.requestMayHaveReached);
            }
        }
    }

    @Test(timeout = 20_000)
    public void aDirectChoiceGoesStraightToTheOrigin() throws Exception {
        ProxySelector.setDefault(new ProxySelector() {
            @Override
            public List<Proxy> select(URI uri) {
                return Collections.singletonList(Proxy.NO_PROXY);
            }

            @Override
            public void connectFailed(URI uri, SocketAddress address, IOException failure) {
                // not reached
            }
        });
        try (ScriptedServer origin = new ScriptedServer(ScriptedServer.canned("HTTP/1.1 200 OK\r\nContent-Length: 6\r\n\r\ndirect"))) {
            assertEquals("direct", new String(send(new PlainHttpClient(null, null), origin.url("/")).body, StandardCharsets.UTF_8));
        }
    }

    /** A proxy that answers CONNECT with 200 and then relays bytes both ways to the local port. */
    private static ScriptedServer.Script tunnelTo(int port, CompletableFuture<String> connectHead) {
        return peer -> {
            connectHead.complete(ScriptedServer.readHead(peer.getInputStream()));
            ScriptedServer.write(peer, "HTTP/1.1 200 Connection established\r\n\r\n");
            try (Socket upstream = new Socket("127.0.0.1", port)) {
                Thread back = new Thread(() -> relay(upstream, peer));
                back.setDaemon(true);
                back.start();
                relay(peer, upstream);
                back.join(2000);
            }
        };
    }

    private static void relay(Socket from, Socket to) {
        try {
            InputStream in = from.getInputStream();
            OutputStream out = to.getOutputStream();
            byte[] buffer = new byte[8192];
            for (int read = in.read(buffer); read != -1; read = in.read(buffer)) {
                out.write(buffer, 0, read);
                out.flush();
            }
            to.shutdownOutput();
        } catch (IOException closed) {
            // either side hung up
        }
    }
}
