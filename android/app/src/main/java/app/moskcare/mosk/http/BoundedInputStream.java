package app.moskcare.mosk.http;

import java.io.IOException;
import java.io.InputStream;

/** Exactly `length` bytes of the stream; an early end is a broken answer. */
final class BoundedInputStream extends BodyInputStream {
    private long remaining;

    BoundedInputStream(InputStream in, long length) {
        super(in);
        this.remaining = length;
    }

    @Override
    public int read(byte[] buffer, int offset, int length) throws IOException {
        if (remaining == 0) return -1;
        int read = readWithin(buffer, offset, length, remaining, "Connection closed before the whole body arrived");
        remaining -= read;
        return read;
    }
}
