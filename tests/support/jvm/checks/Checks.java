package checks;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.annotation.CapacitorPlugin;
import ir.kelva.kiosk.MainActivity;
import java.lang.reflect.Method;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;
import java.util.stream.Collectors;

/**
 * What the checks of the app's Java share: plugin calls made as the bridge makes them, their
 * outcomes, and the facts printed one "name=value" line each for the Vitest side to read.
 */
public final class Checks {
    private Checks() {}

    /** A call with the given options, as keys and values in turn. */
    public static PluginCall call(Object... keysAndValues) {
        Map<String, Object> options = new HashMap<>();
        for (int i = 0; i < keysAndValues.length; i += 2) {
            options.put((String) keysAndValues[i], keysAndValues[i + 1]);
        }
        return new PluginCall(options);
    }

    public static String outcome(PluginCall call) throws Exception {
        return call.outcome.get(20, TimeUnit.SECONDS);
    }

    /** The call's outcome, or "pending" if it has none after `ms`. */
    public static String outcomeWithin(PluginCall call, long ms) throws Exception {
        try {
            return call.outcome.get(ms, TimeUnit.MILLISECONDS);
        } catch (TimeoutException e) {
            return "pending";
        }
    }

    public static void report(String name, Object value) {
        System.out.println(name + "=" + value);
    }

    /**
     * Starts the app's activity far enough to see which plugins it hands the bridge: their
     * names, comma-separated.
     */
    public static String pluginsOfTheBridge() throws Exception {
        MainActivity activity = new MainActivity();
        Method onCreate = MainActivity.class.getDeclaredMethod("onCreate", Bundle.class);
        onCreate.setAccessible(true);
        onCreate.invoke(activity, (Bundle) null);
        List<Class<? extends Plugin>> plugins = ((BridgeActivity) activity).pluginsOfBridge;
        return plugins.stream()
            .map((p) -> p.getAnnotation(CapacitorPlugin.class).name())
            .collect(Collectors.joining(","));
    }
}
