package app.moskcare.mosk.http;

import java.io.IOException;
import java.io.InputStream;

/** The body of a chunked answer, trailers skipped. */
final class ChunkedInputStream extends BodyInputStream {
    private long chunkLeft;
    private boolean finished;

    ChunkedInputStream(InputStream in) {
        super(in);
    }

    @Override
    public int read(byte[] buffer, int offset, int length) throws IOException {
        if (finished) return -1;
        if (chunkLeft == 0) {
            chunkLeft = nextChunkSize();
            if (chunkLeft == 0) {
                while (!PlainHttpClient.readLine(in).isEmpty()) {
                    // trailer lines
                }
                finished = true;
                return -1;
            }
        }
        int read = readWithin(buffer, offset, length, chunkLeft, "Connection closed inside a chunk");
        chunkLeft -= read;
        if (chunkLeft == 0 && !PlainHttpClient.readLine(in).isEmpty()) throw PlainHttpClient.protocol("Malformed chunk end");
        return read;
    }

    private long nextChunkSize() throws IOException {
        String line = PlainHttpClient.readLine(in);
        int extension = line.indexOf(';');
        String size = (extension >= 0 ? line.substring(0, extension) : line).trim();
        try {
            long value = Long.parseLong(size, 16);
            if (value < 0) throw PlainHttpClient.protocol("Malformed chunk size");
            return value;
        } catch (NumberFormatException e) {
            throw PlainHttpClient.protocol("Malformed chunk size");
        }
    }
}
