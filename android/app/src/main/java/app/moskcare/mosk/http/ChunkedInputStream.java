package app.moskcare.mosk.http;

import java.io.IOException;
import java.io.InputStream;

/** The body of a chunked answer, its trailer section read within the header bounds and dropped. */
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
                AnswerReader.readFields(in);
                finished = true;
                return -1;
            }
        }
        int read = readWithin(buffer, offset, length, chunkLeft, "Connection closed inside a chunk");
        chunkLeft -= read;
        if (chunkLeft == 0 && !AnswerReader.readLine(in).isEmpty()) throw AnswerReader.protocol("Malformed chunk end");
        return read;
    }

    private long nextChunkSize() throws IOException {
        String line = AnswerReader.readLine(in);
        int extension = line.indexOf(';');
        String size = (extension >= 0 ? line.substring(0, extension) : line).trim();
        try {
            long value = Long.parseLong(size, 16);
            if (value < 0) throw AnswerReader.protocol("Malformed chunk size");
            return value;
        } catch (NumberFormatException e) {
            throw AnswerReader.protocol("Malformed chunk size");
        }
    }
}
