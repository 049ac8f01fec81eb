package app.moskcare.mosk.http;

import java.io.IOException;
import java.io.InputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/** A loopback server for one test: each connection it accepts runs the script on a thread of its own. */
final class ScriptedServer implements AutoCloseable {

    interface Script {
        void serve(Socket peer) throws Exception;
    }

    private final ServerSocket server;
    private final Script script;
    private final List<Socket> peers = Collections.synchronizedList(new ArrayList<>());
    private final List<Thread> threads = Collections.synchronizedList(new ArrayList<>());

    ScriptedServer(Script script) throws IOException {
        this(new ServerSocket(0, 8, InetAddress.getLoopbackAddress()), script);
    }

    ScriptedServer(ServerSocket server, Script script) {
        this.server = server;
        this.script = script;
        start(this::acceptAll);
    }

    int port() {
        return server.getLocalPort();
    }

    String url(String path) {
        return "http://127.0.0.1:" + port() + path;
    }

    int accepted() {
        return peers.size();
    }

    private void acceptAll() {
        try {
            for (;;) {
                Socket peer = server.accept();
                peers.add(peer);
                start(() -> {
                    try (Socket own = peer) {
                        script.serve(own);
                    } catch (Exception ignored) {
                        // The client hung up: the usual end of these scripts.
                    }
                });
            }
        } catch (IOException closed) {
            // close() ends the accepting.
        }
    }

    private void start(Runnable task) {
        Thread thread = new Thread(task, "scripted-server");
        thread.setDaemon(true);
        threads.add(thread);
        thread.start();
    }

    @Override
    public void close() throws IOException {
        server.close();
        for (Socket peer : copy(peers)) peer.close();
        try {
            for (Thread thread : copy(threads)) thread.join(2000);
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        }
    }

    private static <T> List<T> copy(List<T> shared) {
        synchronized (shared) {
            return new ArrayList<>(shared);
        }
    }

    /** The request head up to its empty line, as text. */
    static String readHead(InputStream in) throws IOException {
        StringBuilder head = new StringBuilder();
        while (!(head.length() >= 4 && head.lastIndexOf("\r\n\r\n") == head.length() - 4)) {
            int c = in.read();
            if (c == -1) break;
            head.append((char) c);
        }
        return head.toString();
    }

    static void write(Socket peer, String text) throws IOException {
        peer.getOutputStream().write(text.getBytes(StandardCharsets.ISO_8859_1));
        peer.getOutputStream().flush();
    }

    /** Reads the request head, answers with `answer` and waits for the client to hang up. */
    static Script canned(String answer) {
        return peer -> {
            readHead(peer.getInputStream());
            write(peer, answer);
            peer.shutdownOutput();
            peer.getInputStream().read();
        };
    }

    /** Reads the request head, writes `head`, then `each` again and again until the client hangs up. */
    static Script endless(String head, String each, long pauseMs) {
        return peer -> {
            readHead(peer.getInputStream());
            write(peer, head);
            for (;;) {
                write(peer, each);
                if (pauseMs > 0) Thread.sleep(pauseMs);
            }
        };
    }
}
