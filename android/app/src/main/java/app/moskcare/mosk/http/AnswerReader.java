package app.moskcare.mosk.http;

import java.io.ByteArrayOutputStream;
import java.io.EOFException;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.zip.GZIPInputStream;

/** Reads an HTTP/1.1 answer off a stream, with a bound on each of its pieces. */
final class AnswerReader {
    private static final int maxFieldSectionBytes = 64 * 1024;
    private static final int maxInterimAnswers = 5;

    private AnswerReader() {}

    /** A status line and its header fields. */
    static final class Head {
        final int status;
        final List<String[]> headers;

        Head(int status, List<String[]> headers) {
            this.status = status;
            this.headers = headers;
        }
    }

    static HttpAnswer readAnswer(InputStream in, HttpCall call) throws IOException {
        Head head = readFinalHead(in);
        boolean noBody = call.method.equals("HEAD") || head.status == 204 || head.status == 304 || head.status < 200;
        byte[] body = noBody ? new byte[0] : readBody(in, head.headers, call.maxBodyBytes);
        return new HttpAnswer(head.status, head.headers, call.url, body);
    }

    /** The head of the real answer; interim ones (100 Continue and the like) before it are skipped. */
    static Head readFinalHead(InputStream in) throws IOException {
        for (int interim = 0; ; interim++) {
            Head head = readHead(in);
            if (head.status < 100 || head.status >= 200 || head.status == 101) return head;
            if (interim == maxInterimAnswers) throw protocol("Too many interim answers");
        }
    }

    private static Head readHead(InputStream in) throws IOException {
        String statusLine = readLine(in);
        String[] parts = statusLine.split(" ", 3);
        if (parts.length < 2 || !parts[0].startsWith("HTTP/1.")) throw protocol("Malformed status line");
        int status;
        try {
            status = Integer.parseInt(parts[1]);
        } catch (NumberFormatException e) {
            throw protocol("Malformed status code");
        }
        return new Head(status, readFields(in));
    }

    /** A header or trailer section, up to its empty line. */
    static List<String[]> readFields(InputStream in) throws IOException {
        List<String[]> fields = new ArrayList<>();
        int total = 0;
        for (String line = readLine(in); !line.isEmpty(); line = readLine(in)) {
            total += line.length() + 2;
            if (total > maxFieldSectionBytes) throw protocol("Header or trailer section too large");
            int colon = line.indexOf(':');
            if (colon <= 0) throw protocol("Malformed header line");
            fields.add(new String[] {line.substring(0, colon).trim(), line.substring(colon + 1).trim()});
        }
        return fields;
    }

    private static byte[] readBody(InputStream in, List<String[]> headers, long maxBodyBytes) throws IOException {
        String transferEncoding = header(headers, "transfer-encoding");
        InputStream raw;
        if (transferEncoding != null && transferEncoding.toLowerCase(Locale.ROOT).contains("chunked")) {
            raw = new ChunkedInputStream(in);
        } else {
            long contentLength = contentLength(headers);
            raw = contentLength >= 0 ? new BoundedInputStream(in, contentLength) : in;
        }
        String encoding = header(headers, "content-encoding");
        boolean gzip = encoding != null && encoding.trim().equalsIgnoreCase("gzip");
        byte[] body = drain(gzip ? new GZIPInputStream(raw) : raw, maxBodyBytes);
        if (gzip) {
            // The headers then describe the bytes handed over, not the compressed ones.
            headers.removeIf(h -> h[0].equalsIgnoreCase("content-encoding") || h[0].equalsIgnoreCase("content-length"));
        }
        return body;
    }

    // Repeated Content-Length fields, or a list in one, must agree (RFC 9112 6.3): which one a
    // proxy on the way believed is unknown, so the body's end would be a guess. -1: none given.
    private static long contentLength(List<String[]> headers) throws HttpFailure {
        long length = -1;
        for (String[] header : headers) {
            if (!header[0].equalsIgnoreCase("content-length")) continue;
            for (String item : header[1].split(",", -1)) {
                long value = decimal(item.trim());
                if (length != -1 && value != length) throw protocol("Conflicting Content-Length values");
                length = value;
            }
        }
        return length;
    }

    private static long decimal(String text) throws HttpFailure {
        if (text.isEmpty() || text.length() > 18) throw protocol("Malformed Content-Length");
        long value = 0;
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            if (c < '0' || c > '9') throw protocol("Malformed Content-Length");
            value = value * 10 + (c - '0');
        }
        return value;
    }

    private static byte[] drain(InputStream in, long maxBodyBytes) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[16 * 1024];
        long total = 0;
        for (int read = in.read(buffer); read != -1; read = in.read(buffer)) {
            total += read;
            if (total > maxBodyBytes) throw new HttpFailure(HttpFailure.bodyTooLarge, "Answer body exceeds the limit", true, null);
            out.write(buffer, 0, read);
        }
        return out.toByteArray();
    }

    private static String header(List<String[]> headers, String name) {
        for (String[] header : headers) {
            if (header[0].equalsIgnoreCase(name)) return header[1];
        }
        return null;
    }

    static String readLine(InputStream in) throws IOException {
        StringBuilder line = new StringBuilder();
        for (;;) {
            int c = in.read();
            if (c == -1) throw new HttpFailure(HttpFailure.protocol, "Connection closed before the answer was complete", true, new EOFException());
            if (c == '\n') break;
            if (line.length() > maxFieldSectionBytes) throw protocol("Line too long");
            line.append((char) c);
        }
        int end = line.length();
        if (end > 0 && line.charAt(end - 1) == '\r') line.setLength(end - 1);
        return line.toString();
    }

    static HttpFailure protocol(String message) {
        return new HttpFailure(HttpFailure.protocol, message, true, null);
    }
}
