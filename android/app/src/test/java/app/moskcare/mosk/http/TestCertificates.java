package app.moskcare.mosk.http;

import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.security.GeneralSecurityException;
import java.security.KeyStore;
import java.security.cert.CertificateFactory;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLServerSocket;
import javax.net.ssl.SSLSocketFactory;
import javax.net.ssl.TrustManagerFactory;

/**
 * Certificates made with keytool when the tests start, once for the run: a test authority,
 * server certificates it signed (for 127.0.0.1 and for "other.test") and a self-signed one.
 */
final class TestCertificates {
    private static final String password = "changeit";
    private static TestCertificates made;

    final KeyStore forLoopback;
    final KeyStore forOtherHost;
    final KeyStore selfSignedForLoopback;
    private final KeyStore authority;

    private TestCertificates(File folder) throws Exception {
        CompletableFuture<File> authorityPem = async(() -> {
            keytool(folder, "-genkeypair", "-alias", "ca", "-dname", "CN=Mosk Test Authority", "-ext", "bc:c", "-keystore", "ca.p12");
            keytool(folder, "-exportcert", "-alias", "ca", "-rfc", "-keystore", "ca.p12", "-file", "ca.pem");
            return new File(folder, "ca.pem");
        });
        CompletableFuture<KeyStore> loopback = async(() -> signed(folder, "loopback", "ip:127.0.0.1", authorityPem));
        CompletableFuture<KeyStore> otherHost = async(() -> signed(folder, "other", "dns:other.test", authorityPem));
        CompletableFuture<KeyStore> selfSigned = async(() -> {
            keytool(folder, "-genkeypair", "-alias", "server", "-dname", "CN=127.0.0.1", "-ext", "san=ip:127.0.0.1", "-keystore", "self.p12");
            return load(new File(folder, "self.p12"));
        });
        KeyStore trusted = KeyStore.getInstance("PKCS12");
        trusted.load(null, null);
        try (InputStream in = new FileInputStream(authorityPem.get(30, TimeUnit.SECONDS))) {
            trusted.setCertificateEntry("ca", CertificateFactory.getInstance("X.509").generateCertificate(in));
        }
        authority = trusted;
        forLoopback = loopback.get(30, TimeUnit.SECONDS);
        forOtherHost = otherHost.get(30, TimeUnit.SECONDS);
        selfSignedForLoopback = selfSigned.get(30, TimeUnit.SECONDS);
    }

    static synchronized TestCertificates get() throws Exception {
        if (made == null) {
            File folder = Files.createTempDirectory("mosk-tls-").toFile();
            try {
                made = new TestCertificates(folder);
            } finally {
                File[] files = folder.listFiles();
                if (files != null) for (File file : files) Files.delete(file.toPath());
                Files.delete(folder.toPath());
            }
        }
        return made;
    }

    /** TLS sockets that trust the test authority alone, as the test's trust manager. */
    SSLSocketFactory trustingTheAuthority() throws GeneralSecurityException {
        TrustManagerFactory trust = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        trust.init(authority);
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(null, trust.getTrustManagers(), null);
        return context.getSocketFactory();
    }

    static SSLServerSocket serverWith(KeyStore keys) throws GeneralSecurityException, IOException {
        KeyManagerFactory keyManagers = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
        keyManagers.init(keys, password.toCharArray());
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(keyManagers.getKeyManagers(), null, null);
        return (SSLServerSocket) context.getServerSocketFactory().createServerSocket(0, 8, java.net.InetAddress.getLoopbackAddress());
    }

    private static KeyStore signed(File folder, String name, String subjectAltName, CompletableFuture<File> authorityPem) throws Exception {
        String store = name + ".p12";
        keytool(folder, "-genkeypair", "-alias", "server", "-dname", "CN=" + name, "-keystore", store);
        keytool(folder, "-certreq", "-alias", "server", "-keystore", store, "-file", name + ".csr");
        File authorityCertificate = authorityPem.get(30, TimeUnit.SECONDS);
        keytool(folder, "-gencert", "-alias", "ca", "-keystore", "ca.p12", "-rfc", "-ext", "san=" + subjectAltName, "-infile", name + ".csr", "-outfile", name + ".pem");
        // The reply carries the chain up to the authority, so keytool needs no trust of its own.
        File chain = new File(folder, name + "-chain.pem");
        String pem = Files.readString(new File(folder, name + ".pem").toPath()) + Files.readString(authorityCertificate.toPath());
        Files.write(chain.toPath(), pem.getBytes(StandardCharsets.US_ASCII));
        keytool(folder, "-importcert", "-noprompt", "-alias", "server", "-keystore", store, "-file", chain.getName());
        return load(new File(folder, store));
    }

    private static KeyStore load(File file) throws GeneralSecurityException, IOException {
        KeyStore store = KeyStore.getInstance("PKCS12");
        try (InputStream in = new FileInputStream(file)) {
            store.load(in, password.toCharArray());
        }
        return store;
    }

    private static void keytool(File folder, String... args) throws IOException, InterruptedException {
        List<String> command = new ArrayList<>();
        command.add(new File(System.getProperty("java.home"), "bin/keytool").getPath());
        command.add("-J-XX:TieredStopAtLevel=1");
        for (String arg : args) command.add(arg);
        if (args[0].equals("-genkeypair")) {
            for (String arg : new String[] {"-keyalg", "EC", "-groupname", "secp256r1", "-validity", "2"}) command.add(arg);
        }
        for (String arg : new String[] {"-storetype", "PKCS12", "-storepass", password, "-keypass", password}) command.add(arg);
        Process process = new ProcessBuilder(command).directory(folder).redirectErrorStream(true).start();
        String output = new String(process.getInputStream().readAllBytes(), StandardCharsets.UTF_8);
        if (!process.waitFor(30, TimeUnit.SECONDS) || process.exitValue() != 0) {
            process.destroyForcibly();
            throw new IOException("keytool " + args[0] + " failed: " + output);
        }
    }

    private interface Step<T> {
        T run() throws Exception;
    }

    private static <T> CompletableFuture<T> async(Step<T> step) {
        CompletableFuture<T> result = new CompletableFuture<>();
        Thread thread = new Thread(() -> {
            try {
                result.complete(step.run());
            } catch (Exception e) {
                result.completeExceptionally(e);
            }
        }, "keytool");
        thread.setDaemon(true);
        thread.start();
        return result;
    }
}
