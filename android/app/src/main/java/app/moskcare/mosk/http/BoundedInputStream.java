package app.moskcare.mosk.http;

import java.io.IOException;
import java.io.InputStream;

/** Exactly `length` bytes of the stream; an early end is a broken answer. */
final class BoundedInputStream extends InputStream {
    private final InputStream in;
    private long remaining;

    BoundedInputStream(InputStream in, long length) {
        this.in = in;
        this.remaining = length;
    }

    @Override
    public int read() throws IOException {
        byte[] one = new byte[1];
        return read(one, 0, 1) == -1 ? -1 : one[0] & 0xff;
    }

    @Override
    public int read(byte[] buffer, int offset, int length) throws IOException {
        if (remaining == 0) return -1;
        int read = in.read(buffer, offset, (int) Math.min(length, remaining));
        if (read == -1) throw PlainHttpClient.protocol("Connection closed before the whole body arrived");
        remaining -= read;
        return read;
    }
}
