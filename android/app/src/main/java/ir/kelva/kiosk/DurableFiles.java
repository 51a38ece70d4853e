package ir.kelva.kiosk;

import java.io.ByteArrayOutputStream;
import java.io.Closeable;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.regex.Pattern;

/**
 * Small text files in one directory, each replaced as a whole and durably: a write returns
 * only once the new text is on the device's disk under the file's name, and a failure at any
 * step before the rename leaves the old text in place.
 *
 * <p>A write goes to a temporary file beside the target, which is synced and then renamed over
 * the target; the directory is synced last, so that the rename itself survives a power cut. A
 * temporary file that a crash left behind is never read, and the next write of its name
 * replaces it. Calls are serialized, so two writes never share a temporary file.
 */
final class DurableFiles {

    /**
     * The file system calls a write is made of, apart so that a test can watch their order and
     * fail any one of them.
     */
    interface Disk {
        /** Creates the directory and its parents; true when it did not exist before. */
        boolean makeDirectory(File directory) throws IOException;

        /** Opens a file for writing, emptied. */
        Sink open(File file) throws IOException;

        /** Renames in one step: afterwards `to` is either its old self or `from`, never neither. */
        void rename(File from, File to) throws IOException;

        /** Makes the directory's entries durable, renames in it included. */
        void syncDirectory(File directory) throws IOException;

        /** Deletes a file if there is one. */
        void delete(File file);
    }

    /** A file open for writing. */
    interface Sink extends Closeable {
        void write(byte[] bytes) throws IOException;

        /** Returns once the device's disk has everything written so far. */
        void sync() throws IOException;
    }

    /** Only names of this shape: none can climb out of the directory or name a temporary file. */
    private static final Pattern NAME = Pattern.compile("[a-z0-9][a-z0-9.-]{0,63}");
    /** A leading dot, which no valid name has, keeps temporary files out of every read. */
    private static final String TEMPORARY_PREFIX = ".";
    private static final String TEMPORARY_SUFFIX = ".new";

    private final File directory;
    private final Disk disk;

    DurableFiles(File directory, Disk disk) {
        this.directory = directory;
        this.disk = disk;
    }

    static boolean isValidName(String name) {
        return name != null && NAME.matcher(name).matches() && !name.contains("..");
    }

    /** The file's text, or null when there is no such file. */
    synchronized String read(String name) throws IOException {
        File file = fileOf(name);
        if (!file.exists()) {
            return null;
        }
        try (InputStream in = new FileInputStream(file)) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] chunk = new byte[8192];
            for (int n; (n = in.read(chunk)) != -1; ) {
                bytes.write(chunk, 0, n);
            }
            return new String(bytes.toByteArray(), StandardCharsets.UTF_8);
        }
    }

    /**
     * Replaces the file's text with `text`; returns once it is durable. When it throws before
     * the rename, the file still holds its old text; when the directory's sync fails after
     * the rename, the new text is in place but may not survive a power cut.
     */
    synchronized void write(String name, String text) throws IOException {
        File target = fileOf(name);
        File temporary = new File(directory, TEMPORARY_PREFIX + name + TEMPORARY_SUFFIX);
        if (disk.makeDirectory(directory)) {
            // A new directory is itself an entry of its parent, and must outlast a power cut too.
            disk.syncDirectory(directory.getParentFile());
        }
        // What a crash left here is half a write, of no use to anyone.
        disk.delete(temporary);
        boolean isRenamed = false;
        try {
            try (Sink sink = disk.open(temporary)) {
                sink.write(text.getBytes(StandardCharsets.UTF_8));
                sink.sync();
            }
            disk.rename(temporary, target);
            isRenamed = true;
        } finally {
            if (!isRenamed) {
                disk.delete(temporary);
            }
        }
        disk.syncDirectory(directory);
    }

    private File fileOf(String name) {
        if (!isValidName(name)) {
            throw new IllegalArgumentException("Invalid file name");
        }
        return new File(directory, name);
    }
}
