package ir.kelva.kiosk;

import static checks.Checks.call;
import static checks.Checks.outcome;
import static checks.Checks.pluginsOfTheBridge;
import static checks.Checks.report;

import android.content.Context;
import com.getcapacitor.PluginCall;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.stream.Collectors;
import org.json.JSONObject;

/**
 * Runs the app's durable file store in a temporary directory: the plugin as the web side calls
 * it, and the store under it on a disk that records its steps and fails the one it is told to.
 * Prints what happened, one "name=value" line per fact, for scripts/durableFilePlugin.test.ts to
 * check. In this package, since the store is not public.
 */
public class DurableFilePluginCheck {
    private static final String JOURNAL = "payment-journal.json";

    /** The device's disk, with each step written down, and the step named `failing` refused. */
    private static final class RecordingDisk implements DurableFiles.Disk {
        final List<String> steps = new ArrayList<>();
        final DurableFiles.Disk disk = new SystemDisk();
        final String failing;

        RecordingDisk(String failing) {
            this.failing = failing;
        }

        private void step(String name, File file) throws IOException {
            steps.add(name + " " + file.getName());
            if (name.equals(failing)) {
                throw new IOException(name + " refused");
            }
        }

        @Override
        public boolean makeDirectory(File directory) throws IOException {
            step("makeDirectory", directory);
            return disk.makeDirectory(directory);
        }

        @Override
        public DurableFiles.Sink open(File file) throws IOException {
            step("open", file);
            final DurableFiles.Sink sink = disk.open(file);
            return new DurableFiles.Sink() {
                @Override
                public void write(byte[] bytes) throws IOException {
                    step("write", file);
                    sink.write(bytes);
                }

                @Override
                public void sync() throws IOException {
                    step("sync", file);
                    sink.sync();
                }

                @Override
                public void close() throws IOException {
                    sink.close();
                    step("close", file);
                }
            };
        }

        @Override
        public void rename(File from, File to) throws IOException {
            step("rename", from);
            disk.rename(from, to);
        }

        @Override
        public void syncDirectory(File directory) throws IOException {
            step("syncDirectory", directory);
            disk.syncDirectory(directory);
        }

        @Override
        public void delete(File file) {
            steps.add("delete " + file.getName());
            disk.delete(file);
        }
    }

    public static void main(String[] args) throws Exception {
        report("pluginsOfTheBridge", pluginsOfTheBridge());
        File root = Files.createTempDirectory("kelva-durable-file-").toFile();
        try {
            stepsOfAWrite(new File(root, "steps"));
            failedSteps(new File(root, "failures"));
            calls(new File(root, "calls"));
            staleTemporaries(new File(root, "crash"));
            badNames(new File(root, "names"));
            realFailures(new File(root, "real"));
        } finally {
            deleteTree(root);
        }
    }

    /** The order of a write's steps, into a new directory and then into one that is there. */
    private static void stepsOfAWrite(File root) throws Exception {
        File directory = new File(new File(root, "files"), "journal");
        RecordingDisk disk = new RecordingDisk(null);
        DurableFiles files = new DurableFiles(directory, disk);
        files.write(JOURNAL, "first");
        report("firstWrite", String.join(" | ", disk.steps));
        disk.steps.clear();
        files.write(JOURNAL, "second");
        report("nextWrite", String.join(" | ", disk.steps));
        report("storeReadsWhatWasWritten", files.read(JOURNAL));
    }

    /** A write whose every step fails in turn, over a journal that holds "old". */
    private static void failedSteps(File root) throws Exception {
        String[] steps = { "makeDirectory", "open", "write", "sync", "close", "rename", "syncDirectory" };
        for (String step : steps) {
            File directory = new File(new File(root, step), "journal");
            new DurableFiles(directory, new SystemDisk()).write(JOURNAL, "old");
            DurableFiles files = new DurableFiles(directory, new RecordingDisk(step));
            String thrown;
            try {
                files.write(JOURNAL, "new");
                thrown = "returned";
            } catch (IOException e) {
                thrown = "threw " + e.getMessage();
            }
            report("failing." + step, thrown + "; then reads " + files.read(JOURNAL) + "; left " + listing(directory));
        }
    }

    /** A plugin loaded as the bridge loads it, in an app whose files directory is `filesDir`. */
    private static DurableFilePlugin loaded(File filesDir) {
        DurableFilePlugin plugin = new DurableFilePlugin();
        plugin.context = new Context(filesDir);
        plugin.load();
        return plugin;
    }

    /** The plugin as the web side calls it. */
    private static void calls(File filesDir) throws Exception {
        DurableFilePlugin plugin = loaded(filesDir);
        PluginCall missing = read(plugin, JOURNAL);
        report("readBeforeAnyWrite", outcome(missing) + " " + (missing.resolved.get("text") == JSONObject.NULL));

        String text = "{\"pay\":\"پرداخت ۱۲۰٬۰۰۰ تومان\",\"note\":\"line\\nbreak 🍕\"}";
        PluginCall write = write(plugin, JOURNAL, text);
        report("write", outcome(write));
        report("writeAnsweredOn", write.answeredOn);
        PluginCall reread = read(plugin, JOURNAL);
        outcome(reread);
        report("readsWhatWasWritten", text.equals(reread.resolved.get("text")));
        outcome(write(plugin, "empty.json", ""));
        report("emptyText", outcome(read(plugin, "empty.json")));
        report("writeWithoutText", outcome(callPlugin(plugin, "write", "name", JOURNAL)));

        // Writes called one after another, none awaited: answered in the order called, the last wins.
        List<Integer> answered = Collections.synchronizedList(new ArrayList<>());
        List<Integer> called = new ArrayList<>();
        List<PluginCall> writes = new ArrayList<>();
        for (int i = 0; i < 50; i++) {
            final int n = i;
            PluginCall each = write(plugin, JOURNAL, "write " + i);
            each.outcome.thenRun(() -> answered.add(n));
            writes.add(each);
            called.add(i);
        }
        for (PluginCall each : writes) outcome(each);
        report("writesAnsweredInOrder", answered.equals(called));
        report("lastWriteWins", outcome(read(plugin, JOURNAL)));

        plugin.destroy();
        report("writeAfterDestroy", outcome(write(plugin, JOURNAL, "late")));
    }

    /** Half a write that a crash left: never read, and gone after the next write of its name. */
    private static void staleTemporaries(File filesDir) throws Exception {
        DurableFilePlugin plugin = loaded(filesDir);
        File journal = new File(filesDir, DurableFilePlugin.FOLDER);
        journal.mkdirs();
        writeFile(new File(journal, "." + JOURNAL + ".new"), "{\"half");
        report("staleTemporaryAlone", outcome(read(plugin, JOURNAL)));
        outcome(write(plugin, JOURNAL, "whole"));
        writeFile(new File(journal, "." + JOURNAL + ".new"), "{\"half");
        report("staleTemporaryBeside", outcome(read(plugin, JOURNAL)));
        report("staleTemporaryByName", outcome(read(plugin, "." + JOURNAL + ".new")));
        outcome(write(plugin, JOURNAL, "after the crash"));
        report("afterNextWrite", outcome(read(plugin, JOURNAL)) + "; left " + listing(journal));
        plugin.destroy();
    }

    /** Names that could reach past the journal's folder, or a temporary file, or are no names. */
    private static void badNames(File root) throws Exception {
        File filesDir = new File(root, "files");
        DurableFilePlugin plugin = loaded(filesDir);
        String[] names = { "../escape", "a/b", "/etc/passwd", "a\\b", "", ".hidden", "Upper.json", "a..b",
            "x".repeat(65), "پرداخت.json", "a b", null };
        for (String name : names) {
            String read = outcome(read(plugin, name));
            String written = outcome(write(plugin, name, "outside"));
            report("badName[" + name + "]", read.equals(written) ? read : read + " / " + written);
        }
        report("longestName", outcome(write(plugin, "x".repeat(64), "ok")));
        report("nothingWrittenElsewhere", listing(root) + " " + listing(filesDir));
        plugin.destroy();
    }

    /** Real failures of the file system come back as rejections, with its reason. */
    private static void realFailures(File filesDir) throws Exception {
        DurableFilePlugin plugin = loaded(filesDir);
        File journal = new File(filesDir, DurableFilePlugin.FOLDER);
        File occupied = new File(journal, "occupied.json");
        occupied.mkdirs();
        writeFile(new File(occupied, "inside"), "x");
        report("readOfAFolder", outcome(read(plugin, "occupied.json")).replace(journal.getPath(), "<journal>"));
        report("writeOverAFolder", outcome(write(plugin, "occupied.json", "y")) + "; left " + listing(journal));
        plugin.destroy();
    }

    private static PluginCall callPlugin(DurableFilePlugin plugin, String method, Object... options) {
        PluginCall call = call(options);
        if (method.equals("read")) plugin.read(call);
        else plugin.write(call);
        return call;
    }

    private static PluginCall read(DurableFilePlugin plugin, String name) {
        return name == null ? callPlugin(plugin, "read") : callPlugin(plugin, "read", "name", name);
    }

    private static PluginCall write(DurableFilePlugin plugin, String name, String text) {
        return name == null
            ? callPlugin(plugin, "write", "text", text)
            : callPlugin(plugin, "write", "name", name, "text", text);
    }

    private static void writeFile(File file, String text) throws IOException {
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(text.getBytes(StandardCharsets.UTF_8));
        }
    }

    /** The names in a directory, sorted, with a folder's marked by a trailing slash. */
    private static String listing(File directory) {
        File[] entries = directory.listFiles();
        if (entries == null) return "[]";
        return Arrays.stream(entries)
            .map((f) -> f.getName() + (f.isDirectory() ? "/" : ""))
            .sorted()
            .collect(Collectors.joining(", ", "[", "]"));
    }

    private static void deleteTree(File file) {
        File[] entries = file.listFiles();
        if (entries != null) for (File entry : entries) deleteTree(entry);
        file.delete();
    }
}
