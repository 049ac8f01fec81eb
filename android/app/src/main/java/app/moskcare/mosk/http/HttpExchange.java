package app.moskcare.mosk.http;

import java.io.IOException;
import java.net.Socket;

/**
 * Ends one exchange from outside the thread that runs it, by its deadline or by a cancel:
 * closing the socket is the only thing that stops a blocked connect, handshake, write or read.
 */
public final class HttpExchange {
    private Socket socket;
    private boolean connected;
    private String endedBy;

    /** Safe to call at any time, from any thread, more than once. */
    public void cancel() {
        end(HttpFailure.cancelled);
    }

    void passDeadline() {
        end(HttpFailure.deadline);
    }

    private void end(String code) {
        Socket open;
        synchronized (this) {
            if (endedBy == null) endedBy = code;
            open = socket;
        }
        if (open != null) closeQuietly(open);
    }

    /** The exchange's own socket, closed at once when the exchange has ended already. */
    synchronized void use(Socket plain) throws HttpFailure {
        socket = plain;
        if (endedBy != null) {
            closeQuietly(plain);
            throw failure(null);
        }
    }

    synchronized void markConnected() {
        connected = true;
    }

    /** What a failure means once the exchange was ended from outside, or null when it was not. */
    synchronized HttpFailure failure(Throwable cause) {
        if (endedBy == null) return null;
        if (endedBy.equals(HttpFailure.cancelled)) return new HttpFailure(HttpFailure.cancelled, "Exchange cancelled", connected, cause);
        if (!connected) return new HttpFailure(HttpFailure.connectTimeout, "Connect time-out", false, cause);
        return new HttpFailure(HttpFailure.deadline, "Answer deadline passed", true, cause);
    }

    static void closeQuietly(Socket socket) {
        try {
            socket.close();
        } catch (IOException ignored) {
            // Nothing more can be done with a socket that will not close.
        }
    }
}
