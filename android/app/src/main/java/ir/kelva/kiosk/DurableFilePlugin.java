package ir.kelva.kiosk;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import org.json.JSONObject;

/**
 * Text files in the app's private storage whose writes resolve only once the text is on the
 * device's disk: the payment journal, which src/platform/NativeJournalStore.ts keeps here.
 * The preferences cannot serve, since their writes return before the disk has them.
 *
 * <p>Callers name files, never paths: a name is checked before anything is opened, and every
 * file lives in one folder of the app's files directory.
 *
 * <p>Capacitor runs every plugin's calls on one shared thread, and a sync can take a while on a
 * busy flash chip, so the file work runs on a thread of its own, one call after another: a
 * read sees every write called before it.
 */
@CapacitorPlugin(name = "DurableFile")
public class DurableFilePlugin extends Plugin {

    static final String FOLDER = "journal";

    private static final String INVALID_NAME =
        "Invalid file name: 1 to 64 of a-z, 0-9, '.' and '-', starting with a letter or digit";

    private final ExecutorService worker = Executors.newSingleThreadExecutor((r) -> new Thread(r, "durable-file"));
    private volatile DurableFiles files;

    /** The blocking part of a call, which may fail. */
    private interface Work {
        void run() throws IOException;
    }

    @Override
    public void load() {
        files = new DurableFiles(new File(getContext().getFilesDir(), FOLDER), new SystemDisk());
    }

    /** Options: name. Resolves with { text }, null when there is no such file. */
    @PluginMethod
    public void read(final PluginCall call) {
        final String name = nameOf(call);
        if (name == null) {
            return;
        }
        runOrReject(call, "Read failed: ", () -> {
            String text = files.read(name);
            JSObject result = new JSObject();
            result.put("text", text == null ? JSONObject.NULL : text);
            call.resolve(result);
        });
    }

    /** Options: name, text. Resolves once the text is durable under the name. */
    @PluginMethod
    public void write(final PluginCall call) {
        final String name = nameOf(call);
        if (name == null) {
            return;
        }
        final String text = call.getString("text");
        if (text == null) {
            call.reject("No text provided");
            return;
        }
        runOrReject(call, "Write failed: ", () -> {
            files.write(name, text);
            call.resolve();
        });
    }

    /** The file a call names, or null once the call is rejected for its name. */
    private static String nameOf(PluginCall call) {
        String name = call.getString("name");
        if (!DurableFiles.isValidName(name)) {
            call.reject(INVALID_NAME);
            return null;
        }
        return name;
    }

    private void runOrReject(final PluginCall call, final String failed, final Work work) {
        try {
            worker.execute(() -> {
                try {
                    work.run();
                } catch (IOException | RuntimeException e) {
                    String message = e.getMessage();
                    call.reject(failed + (message == null ? e.getClass().getSimpleName() : message));
                }
            });
        } catch (RejectedExecutionException e) {
            call.reject("The file store is closed");
        }
    }

    @Override
    protected void handleOnDestroy() {
        // Calls already taken still run and are answered: a write that was asked for still lands.
        worker.shutdown();
        super.handleOnDestroy();
    }
}
