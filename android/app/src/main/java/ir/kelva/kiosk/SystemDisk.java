package ir.kelva.kiosk;

import android.os.Build;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.channels.FileChannel;
import java.nio.file.StandardOpenOption;

/** The device's own file system, for {@link DurableFiles}. */
final class SystemDisk implements DurableFiles.Disk {

    @Override
    public boolean makeDirectory(File directory) throws IOException {
        if (directory.isDirectory()) {
            return false;
        }
        if (!directory.mkdirs() && !directory.isDirectory()) {
            throw new IOException("Could not create " + directory);
        }
        return true;
    }

    @Override
    public DurableFiles.Sink open(File file) throws IOException {
        final FileOutputStream out = new FileOutputStream(file);
        return new DurableFiles.Sink() {
            @Override
            public void write(byte[] bytes) throws IOException {
                out.write(bytes);
            }

            @Override
            public void sync() throws IOException {
                out.flush();
                out.getFD().sync();
            }

            @Override
            public void close() throws IOException {
                out.close();
            }
        };
    }

    @Override
    public void rename(File from, File to) throws IOException {
        // rename(2) underneath: atomic within one file system, and it replaces the target.
        if (!from.renameTo(to)) {
            throw new IOException("Could not rename " + from.getName() + " to " + to.getName());
        }
    }

    /**
     * Older Android versions cannot open a directory from Java at all, and some file systems
     * refuse to; there the rename's durability is left to the file system, as Android's own
     * AtomicFile leaves it everywhere. A directory that opens but fails to sync is a failure.
     */
    @Override
    public void syncDirectory(File directory) throws IOException {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            return;
        }
        FileChannel channel;
        try {
            channel = FileChannel.open(directory.toPath(), StandardOpenOption.READ);
        } catch (IOException e) {
            return;
        }
        try (FileChannel opened = channel) {
            opened.force(true);
        }
    }

    @Override
    public void delete(File file) {
        // A file that cannot be deleted is opened emptied, or left unread, all the same.
        file.delete();
    }
}
