package app.moskcare.mosk.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.nio.charset.StandardCharsets;
import java.security.KeyStore;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.HostnameVerifier;
import org.junit.BeforeClass;
import org.junit.Test;

/**
 * TLS against local servers with certificates made for the run. The client checks the host name
 * the way the app's does: endpoint identification in the handshake, then the verifier it is given.
 */
public class TlsTest {

    private static TestCertificates certificates;

    @BeforeClass
    public static void makeCertificates() throws Exception {
        certificates = TestCertificates.get();
    }

    /** What the server read as request bytes (empty when the handshake failed) and the client's outcome. */
    private static final class Outcome {
        final String received;
        final HttpAnswer answer;
        final HttpFailure failure;
        final List<String> verifiedHosts;

        Outcome(String received, HttpAnswer answer, HttpFailure failure, List<String> verifiedHosts) {
            this.received = received;
            this.answer = answer;
            this.failure = failure;
            this.verifiedHosts = verifiedHosts;
        }
    }

    /** `verifierSays`: the answer of the client's host-name verifier, which records whom it was asked about. */
    private static Outcome exchangeWith(KeyStore serverKeys, boolean verifierSays) throws Exception {
        CompletableFuture<String> received = new CompletableFuture<>();
        ScriptedServer.Script script = peer -> {
            try {
                String head = ScriptedServer.readHead(peer.getInputStream());
                received.complete(head);
                ScriptedServer.write(peer, "HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok");
            } finally {
                received.complete("");
            }
        };
        List<String> verifiedHosts = Collections.synchronizedList(new ArrayList<>());
        HostnameVerifier recording = (host, session) -> verifiedHosts.add(host) && verifierSays;
        PlainHttpClient client = new PlainHttpClient(certificates.trustingTheAuthority(), recording);
        try (ScriptedServer server = new ScriptedServer(TestCertificates.serverWith(serverKeys), script)) {
            HttpCall call = new HttpCall("GET", "https://127.0.0.1:" + server.port() + "/residents?page=2", new ArrayList<>(), null, 2000, 2000, 4000, 1024);
            HttpAnswer answer = null;
            HttpFailure failure = null;
            try {
                answer = client.send(call);
            } catch (HttpFailure f) {
                failure = f;
            }
            return new Outcome(received.get(5, TimeUnit.SECONDS), answer, failure, verifiedHosts);
        }
    }

    @Test
    public void certificatesTheClientMustNotTrustAreRefusedBeforeTheRequestLeaves() throws Exception {
        Object[][] cases = {
            {"a certificate from the authority for another host", certificates.forOtherHost},
            {"a self-signed certificate for this host", certificates.selfSignedForLoopback},
        };
        for (Object[] c : cases) {
            Outcome outcome = exchangeWith((KeyStore) c[1], true);
            String what = (String) c[0];
            if (outcome.failure == null) fail(what + " was accepted");
            assertEquals(what, HttpFailure.tls, outcome.failure.code);
            assertEquals(what + ": request bytes at the server", "", outcome.received);
            // Refused inside the handshake, before the verifier is even asked. (The other host's
            // certificate is sound: the proxy test reaches "other.test" with it.)
            assertEquals(what, Collections.emptyList(), outcome.verifiedHosts);
        }
    }

    @Test
    public void aCertificateFromTheTrustedAuthorityForThisHostIsAnswered() throws Exception {
        Outcome outcome = exchangeWith(certificates.forLoopback, true);
        if (outcome.failure != null) throw new AssertionError(outcome.failure);
        assertEquals(200, outcome.answer.status);
        assertEquals("ok", new String(outcome.answer.body, StandardCharsets.UTF_8));
        assertTrue(outcome.received, outcome.received.startsWith("GET /residents?page=2 HTTP/1.1\r\n"));
        assertEquals(Collections.singletonList("127.0.0.1"), outcome.verifiedHosts);
    }

    @Test
    public void aVerifierThatSaysNoEndsTheExchangeBeforeTheRequestLeaves() throws Exception {
        Outcome outcome = exchangeWith(certificates.forLoopback, false);
        if (outcome.failure == null) fail("the verifier's no was ignored");
        assertEquals(HttpFailure.tls, outcome.failure.code);
        assertEquals("", outcome.received);
        assertEquals(Collections.singletonList("127.0.0.1"), outcome.verifiedHosts);
    }
}
