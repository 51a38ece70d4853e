import static checks.Checks.call;
import static checks.Checks.outcome;
import static checks.Checks.outcomeWithin;
import static checks.Checks.pluginsOfTheBridge;
import static checks.Checks.report;

import com.getcapacitor.PluginCall;
import ir.kelva.kiosk.TcpSocketPlugin;
import java.io.IOException;
import java.io.InputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.util.ArrayList;
import java.util.Base64;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;

/**
 * Drives the app's TCP plugin over loopback sockets, and sees which plugins the app's activity
 * hands the bridge. Prints what happened, one "name=value" line per fact, for
 * scripts/tcpSocketPlugin.test.ts to check.
 */
public class TcpSocketPluginCheck {
    /** The plugin's 2-second bound on a disconnect, with a margin for a busy machine. */
    private static final long DISCONNECT_BOUND_NANOS = TimeUnit.MILLISECONDS.toNanos(3000);

    private static int clientOf(String resolved) {
        return Integer.parseInt(resolved.replaceAll("\\D+", ""));
    }

    public static void main(String[] args) throws Exception {
        report("pluginsOfTheBridge", pluginsOfTheBridge());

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

        TcpSocketPlugin closing = new TcpSocketPlugin();
        // Many network printers send a status byte as soon as a client connects. Whether or not
        // the printer closes once it has read everything, it must get the whole receipt and an
        // orderly end, and the disconnect must not wait on it for long.
        report("printerThatCloses", receiptTo(closing, loopback, true));
        report("printerThatNeverCloses", receiptTo(closing, loopback, false));
        stalledPrinter(closing, loopback);
        resetDuringClose(closing, loopback);
        closing.destroy();

        TcpSocketPlugin fresh = new TcpSocketPlugin();
        int closedPort;
        try (ServerSocket gone = new ServerSocket(0, 1, loopback)) {
            closedPort = gone.getLocalPort();
        }
        PluginCall refused = call("ipAddress", "127.0.0.1", "port", closedPort);
        fresh.connect(refused);
        report("refusedConnect", outcome(refused));

        try (ServerSocket printer = new ServerSocket(0, 50, loopback)) {
            PluginCall connect = call("ipAddress", "127.0.0.1", "port", printer.getLocalPort());
            fresh.connect(connect);
            try (Socket peer = printer.accept()) {
                int client = clientOf(outcome(connect));
                PluginCall text = call("client", client, "data", "hello", "encoding", "utf8");
                fresh.send(text);
                report("sendInAnotherEncoding", outcome(text));
                PluginCall garbled = call("client", client, "data", "not base64!", "encoding", "base64");
                fresh.send(garbled);
                report("sendOfBadBase64", outcome(garbled));
                PluginCall empty = call("client", client, "data", "", "encoding", "base64");
                fresh.send(empty);
                report("sendOfNothing", outcome(empty));
                PluginCall disconnect = call("client", client);
                fresh.disconnect(disconnect);
                outcome(disconnect);
                report("nothingReachedThePrinter", peer.getInputStream().read() == -1);
            }
        }
        fresh.destroy();
    }

    /**
     * A printer that reads the whole job, then resets the connection instead of closing it,
     * while the plugin waits for its end of the stream: the disconnect rejects, in time, and
     * the connection is forgotten all the same.
     */
    private static void resetDuringClose(TcpSocketPlugin plugin, InetAddress loopback) throws Exception {
        try (ServerSocket printer = new ServerSocket(0, 50, loopback)) {
            PluginCall connect = call("ipAddress", "127.0.0.1", "port", printer.getLocalPort());
            plugin.connect(connect);
            Socket peer = printer.accept();
            int client = clientOf(outcome(connect));
            Thread resetter = new Thread(() -> {
                try {
                    peer.getInputStream().readAllBytes();
                    peer.setSoLinger(true, 0);
                    peer.close();
                } catch (IOException e) {
                    // The check below then sees an orderly disconnect and fails.
                }
            });
            resetter.start();
            PluginCall send = call("client", client, "data", "AQID", "encoding", "base64");
            plugin.send(send);
            outcome(send);

            long start = System.nanoTime();
            PluginCall disconnect = call("client", client);
            plugin.disconnect(disconnect);
            String closed = outcome(disconnect);
            boolean isInTime = System.nanoTime() - start < DISCONNECT_BOUND_NANOS;
            report("resetDuringClose", closed + (isInTime ? " in time" : " late"));
            resetter.join();
            PluginCall again = call("client", client);
            plugin.disconnect(again);
            report("disconnectAfterReset", outcome(again));
        }
    }

    /** The byte at `i` of a test receipt: a pattern, so that a gap or a reordering shows. */
    private static byte receiptByte(int i) {
        return (byte) (i % 251);
    }

    /**
     * Sends a receipt in one send to a printer that sends a status byte on connect and then,
     * after a pause, reads everything; after the end of the stream it closes if `closes`, else
     * it keeps its end open. The receipt is large enough that much of it is still in the socket
     * buffers when the disconnect comes. Says what the printer got and how the disconnect went.
     */
    private static String receiptTo(TcpSocketPlugin plugin, InetAddress loopback, boolean closes)
            throws Exception {
        int size = 512 * 1024;
        try (ServerSocket printer = new ServerSocket(0, 50, loopback)) {
            CompletableFuture<String> received = new CompletableFuture<>();
            CompletableFuture<Socket> held = new CompletableFuture<>();
            Thread peer = new Thread(() -> {
                int count = 0;
                boolean isIntact = true;
                String ending;
                try {
                    Socket socket = printer.accept();
                    held.complete(socket);
                    socket.getOutputStream().write(0x14);
                    // Busy with the previous job: the receipt waits in the socket buffers a while.
                    Thread.sleep(300);
                    InputStream in = socket.getInputStream();
                    byte[] chunk = new byte[8192];
                    for (int n; (n = in.read(chunk)) != -1; count += n) {
                        for (int i = 0; i < n; i++) isIntact &= chunk[i] == receiptByte(count + i);
                    }
                    ending = "end of stream";
                    if (closes) socket.close();
                } catch (IOException | InterruptedException e) {
                    ending = e.getMessage();
                }
                String bytes = count + " of " + size + " bytes" + (isIntact ? "" : " (altered)");
                received.complete(bytes + ", then " + ending);
            });
            peer.start();

            byte[] receipt = new byte[size];
            for (int i = 0; i < size; i++) receipt[i] = receiptByte(i);
            PluginCall connect = call("ipAddress", "127.0.0.1", "port", printer.getLocalPort());
            plugin.connect(connect);
            int client = clientOf(outcome(connect));
            String data = Base64.getEncoder().encodeToString(receipt);
            PluginCall send = call("client", client, "data", data, "encoding", "base64");
            plugin.send(send);
            String sent = outcome(send);

            long start = System.nanoTime();
            PluginCall disconnect = call("client", client);
            plugin.disconnect(disconnect);
            String closed = outcome(disconnect);
            boolean isInTime = System.nanoTime() - start < DISCONNECT_BOUND_NANOS;

            String got = received.get(20, TimeUnit.SECONDS);
            peer.join();
            if (held.isDone()) held.get().close();
            return "send " + sent + "; " + got + "; disconnect " + closed.replaceAll("\\{.*\\}", "").trim()
                + (isInTime ? " in time" : " late");
        }
    }

    /**
     * A printer that takes nothing: one large send is held up, more wait behind it, and then
     * the app disconnects. Nothing may be left pending, and the disconnect ends in time.
     */
    private static void stalledPrinter(TcpSocketPlugin plugin, InetAddress loopback) throws Exception {
        try (ServerSocket printer = new ServerSocket()) {
            printer.setReceiveBufferSize(4096);
            printer.bind(new InetSocketAddress(loopback, 0), 50);
            PluginCall connect = call("ipAddress", "127.0.0.1", "port", printer.getLocalPort());
            plugin.connect(connect);
            try (Socket peer = printer.accept()) {
                int client = clientOf(outcome(connect));
                // Far more than the socket buffers on both sides hold.
                String big = Base64.getEncoder().encodeToString(new byte[16 * 1024 * 1024]);
                PluginCall stalled = call("client", client, "data", big, "encoding", "base64");
                plugin.send(stalled);
                List<PluginCall> queued = new ArrayList<>();
                for (int i = 0; i < 3; i++) {
                    PluginCall send = call("client", client, "data", "AQ==", "encoding", "base64");
                    plugin.send(send);
                    queued.add(send);
                }
                // Time for the worker to take the large send and block in it.
                Thread.sleep(200);
                report("stalledSendBeforeDisconnect", outcomeWithin(stalled, 0));

                long start = System.nanoTime();
                PluginCall disconnect = call("client", client);
                plugin.disconnect(disconnect);
                List<String> outcomes = new ArrayList<>();
                for (PluginCall send : queued) outcomes.add(outcomeWithin(send, 5000));
                report("queuedSendsOnDisconnect", String.join(" | ", outcomes));
                String closed = outcomeWithin(disconnect, 5000);
                boolean isInTime = System.nanoTime() - start < DISCONNECT_BOUND_NANOS;
                report("disconnectWithStalledSend", closed + (isInTime ? " in time" : " late"));
                String stalledOutcome = outcomeWithin(stalled, 5000);
                report("stalledSendOnDisconnect", stalledOutcome.replaceAll(":.*", ""));
            }
        }
    }
}
