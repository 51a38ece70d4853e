import com.getcapacitor.PluginCall;
import com.svend.plugins.tcp.socket.TcpSocketPlugin;
import java.io.InputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.util.ArrayList;
import java.util.Base64;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.TimeUnit;

/**
 * Drives the installed TCP plugin over loopback sockets and prints what it did, one
 * "name=value" line per fact, for scripts/tcpSocketPatch.test.ts to check.
 */
public class TcpSocketPluginCheck {
    private static PluginCall call(Object... keysAndValues) {
        Map<String, Object> options = new HashMap<>();
        for (int i = 0; i < keysAndValues.length; i += 2) {
            options.put((String) keysAndValues[i], keysAndValues[i + 1]);
        }
        return new PluginCall(options);
    }

    private static String outcome(PluginCall call) throws Exception {
        return call.outcome.get(20, TimeUnit.SECONDS);
    }

    private static int clientOf(String resolved) {
        return Integer.parseInt(resolved.replaceAll("\\D+", ""));
    }

    private static void report(String name, Object value) {
        System.out.println(name + "=" + value);
    }

    public static void main(String[] args) throws Exception {
        TcpSocketPlugin plugin = new TcpSocketPlugin();
        InetAddress loopback = InetAddress.getLoopbackAddress();

        // A listener that never accepts, its backlog full: a connect to it gets no answer at all,
        // as from a printer that is switched off.
        try (ServerSocket silent = new ServerSocket(0, 1, loopback)) {
            List<Socket> fillers = new ArrayList<>();
            for (int i = 0; i < 16; i++) {
                Socket filler = new Socket();
                try {
                    filler.connect(new InetSocketAddress(loopback, silent.getLocalPort()), 300);
                    fillers.add(filler);
                } catch (Exception full) {
                    filler.close();
                    break;
                }
            }
            PluginCall pending = call("ipAddress", "127.0.0.1", "port", silent.getLocalPort(), "timeout", 300);
            plugin.connect(pending);
            report("connectReturnedBeforeItsOutcome", !pending.outcome.isDone());
            PluginCall meanwhile = call("client", 12345);
            plugin.disconnect(meanwhile);
            report("callServedMeanwhile", meanwhile.outcome.get(2, TimeUnit.SECONDS));
            report("connectStillPendingThen", !pending.outcome.isDone());
            report("silentConnect", outcome(pending));
            for (Socket filler : fillers) filler.close();
        }

        try (ServerSocket printer = new ServerSocket(0, 50, loopback)) {
            PluginCall connect = call("ipAddress", "127.0.0.1", "port", printer.getLocalPort());
            plugin.connect(connect);
            Socket peer = printer.accept();
            int client = clientOf(outcome(connect));

            int count = 200;
            PluginCall[] sends = new PluginCall[count];
            for (int i = 0; i < count; i++) {
                String data = Base64.getEncoder().encodeToString(new byte[] { (byte) i });
                sends[i] = call("client", client, "data", data, "encoding", "base64");
                plugin.send(sends[i]);
            }
            for (PluginCall send : sends) outcome(send);
            PluginCall disconnect = call("client", client);
            plugin.disconnect(disconnect);
            report("disconnectResolved", outcome(disconnect).startsWith("resolved"));

            InputStream in = peer.getInputStream();
            byte[] received = in.readAllBytes();
            boolean isInOrder = received.length == count;
            for (int i = 0; i < received.length && isInOrder; i++) isInOrder = received[i] == (byte) i;
            report("sendsArrivedInOrderThenEnd", isInOrder);
            peer.close();

            PluginCall again = call("client", client);
            plugin.disconnect(again);
            report("disconnectAgain", outcome(again));
            PluginCall late = call("client", client, "data", "AQ==", "encoding", "base64");
            plugin.send(late);
            report("sendAfterDisconnect", outcome(late));

            PluginCall next = call("ipAddress", "127.0.0.1", "port", printer.getLocalPort());
            plugin.connect(next);
            Socket nextPeer = printer.accept();
            report("nextClientIsNew", clientOf(outcome(next)) != client);
            plugin.destroy();
            report("destroyClosesOpenConnections", nextPeer.getInputStream().read() == -1);
            nextPeer.close();
        }

        TcpSocketPlugin fresh = new TcpSocketPlugin();
        int closedPort;
        try (ServerSocket gone = new ServerSocket(0, 1, loopback)) {
            closedPort = gone.getLocalPort();
        }
        PluginCall refused = call("ipAddress", "127.0.0.1", "port", closedPort);
        fresh.connect(refused);
        report("refusedConnect", outcome(refused));
        fresh.destroy();
    }
}
