package app.moskcare.mosk.http;

import java.io.IOException;
import java.io.InputStream;

/** An answer's body read off the connection's stream; a body that ends early is a broken answer. */
abstract class BodyInputStream extends InputStream {
    protected final InputStream in;

    BodyInputStream(InputStream in) {
        this.in = in;
    }

    @Override
    public final int read() throws IOException {
        byte[] one = new byte[1];
        return read(one, 0, 1) == -1 ? -1 : one[0] & 0xff;
    }

    /** Reads at most `left` of the `length` bytes asked for; the stream's end is `whenCut`. */
    protected final int readWithin(byte[] buffer, int offset, int length, long left, String whenCut) throws IOException {
        int read = in.read(buffer, offset, (int) Math.min(length, left));
        if (read == -1) throw AnswerReader.protocol(whenCut);
        return read;
    }
}
