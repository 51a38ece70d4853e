package ir.kelva.kiosk;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * Raw TCP connections to the network printers: connect, send, disconnect, which is all that
 * src/printer/CapacitorTcpSocket.ts asks of it.
 *
 * <p>Capacitor runs every plugin's calls on one shared thread, so nothing here blocks on it: a
 * connect or a disconnect runs on a thread of its own, and each connection has one worker
 * thread that writes its sends in the order they were called. A printer that is switched off
 * therefore holds up neither the preferences nor any other plugin, nor another printer.
 *
 * <p>Every call is answered. Sends still queued when their connection goes are rejected; a
 * connection is forgotten once it is closed, and a client id is never handed out twice.
 */
@CapacitorPlugin(name = "TcpSocket")
public class TcpSocketPlugin extends Plugin {

    /** The code of a connect that got no answer within its time-out. */
    public static final String CONNECT_TIMEOUT_CODE = "TIMEOUT";

    static final int DEFAULT_PORT = 9100;
    static final int DEFAULT_CONNECT_TIMEOUT_MS = 5000;
    /** The whole of a disconnect: the send under way, then the printer's end of the stream. */
    static final int CLOSE_TIMEOUT_MS = 2000;

    private static final String CLOSED = "Socket is closed";

    /** A call's blocking work, kept with the call so that work never run can still be answered. */
    private static final class Job implements Runnable {

        final PluginCall call;
        final Runnable work;

        Job(PluginCall call, Runnable work) {
            this.call = call;
            this.work = work;
        }

        @Override
        public void run() {
            work.run();
        }
    }

    /** An open socket and the single thread that writes to it. */
    private static final class Connection {

        final Socket socket;
        final ThreadPoolExecutor worker;

        Connection(Socket socket, int client) {
            this.socket = socket;
            // A plain single-thread pool, so that its queue can be drained and answered.
            this.worker = new ThreadPoolExecutor(
                1,
                1,
                0L,
                TimeUnit.MILLISECONDS,
                new LinkedBlockingQueue<Runnable>(),
                (r) -> new Thread(r, "printer-socket-" + client)
            );
        }

        /** Takes no more work and rejects what is queued; a send under way carries on. */
        void stopTakingWork() {
            worker.shutdown();
            List<Runnable> queued = new ArrayList<>();
            worker.getQueue().drainTo(queued);
            rejectUnrun(queued);
        }
    }

    private final Map<Integer, Connection> connections = new ConcurrentHashMap<>();
    private final AtomicInteger nextClient = new AtomicInteger();
    /** Connects and disconnects: short tasks that must not wait behind any connection's sends. */
    private final ExecutorService connector = Executors.newCachedThreadPool((r) -> new Thread(r, "printer-connect"));
    private volatile boolean isDestroyed = false;

    /**
     * Options: ipAddress (required), port (9100), timeout (the connect's bound in milliseconds,
     * 5000; 0 or less also means 5000, never "wait for ever"). Resolves with { client }.
     */
    @PluginMethod
    public void connect(final PluginCall call) {
        final String host = call.getString("ipAddress");
        if (host == null || host.isEmpty()) {
            call.reject("IP address is required");
            return;
        }
        final int port = call.getInt("port", DEFAULT_PORT);
        final int requested = call.getInt("timeout", DEFAULT_CONNECT_TIMEOUT_MS);
        final int timeoutMs = requested > 0 ? requested : DEFAULT_CONNECT_TIMEOUT_MS;

        runOrReject(connector, call, () -> {
            Socket socket = new Socket();
            try {
                // The name, if it is one, is resolved here too, on this thread.
                socket.connect(new InetSocketAddress(host, port), timeoutMs);
            } catch (SocketTimeoutException e) {
                closeQuietly(socket);
                call.reject("Connection timed out after " + timeoutMs + " ms", CONNECT_TIMEOUT_CODE);
                return;
            } catch (IOException | IllegalArgumentException | SecurityException e) {
                closeQuietly(socket);
                call.reject("Connection failed: " + e.getMessage());
                return;
            }
            int client = nextClient.getAndIncrement();
            connections.put(client, new Connection(socket, client));
            // A connect that outlives the plugin must not hold the printer, which may take only
            // one connection at a time.
            if (isDestroyed) {
                forget(client);
                call.reject(CLOSED);
                return;
            }
            JSObject result = new JSObject();
            result.put("client", client);
            call.resolve(result);
        });
    }

    /**
     * Options: client, data (the bytes in base64), encoding ("base64", the only one taken).
     * Resolves once every byte is written to the socket, which is not yet delivery: they may
     * still wait in its send buffer, and only an orderly disconnect sees them delivered.
     */
    @PluginMethod
    public void send(final PluginCall call) {
        final Connection connection = connectionOf(call);
        if (connection == null) {
            return;
        }
        final int client = call.getInt("client", -1);
        final String data = call.getString("data");
        if (data == null || data.isEmpty()) {
            call.reject("No data provided");
            return;
        }
        final String encoding = call.getString("encoding", "base64");
        if (!"base64".equalsIgnoreCase(encoding)) {
            call.reject("Unsupported encoding: " + encoding);
            return;
        }

        runOrReject(connection.worker, call, () -> {
            byte[] bytes;
            try {
                bytes = Base64.decode(data, Base64.DEFAULT);
            } catch (IllegalArgumentException e) {
                call.reject("Failed to decode data with encoding: " + encoding);
                return;
            }
            try {
                // The socket's own stream, unbuffered: write returns when the last byte is in.
                OutputStream out = connection.socket.getOutputStream();
                out.write(bytes);
            } catch (IOException e) {
                // A stream that failed once is dead.
                forget(client);
                call.reject("Send failed: " + e.getMessage());
                return;
            }
            call.resolve();
        });
    }

    /**
     * Options: client. Resolves with { client }.
     *
     * <p>Sends still queued are rejected at once. The connection then ends in order: after the
     * send under way, if any, the output is shut down behind the last byte, and whatever the
     * printer sends is read and dropped until it closes its end. All of that gets at most
     * CLOSE_TIMEOUT_MS; then the socket is closed anyway, which also ends a send that a stalled
     * printer holds up, and the disconnect rejects. So does a reset during the close.
     */
    @PluginMethod
    public void disconnect(final PluginCall call) {
        final Connection connection = connectionOf(call);
        if (connection == null) {
            return;
        }
        final int client = call.getInt("client", -1);
        if (!connections.remove(client, connection)) {
            call.reject("Client not connected");
            return;
        }
        connection.stopTakingWork();

        runOrReject(connector, call, () -> {
            final long deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(CLOSE_TIMEOUT_MS);
            try {
                if (!connection.worker.awaitTermination(CLOSE_TIMEOUT_MS, TimeUnit.MILLISECONDS)) {
                    call.reject("Disconnect failed: a send or read was still under way after " + CLOSE_TIMEOUT_MS + " ms");
                    return;
                }
                endInOrder(connection.socket, deadline);
            } catch (IOException e) {
                call.reject("Disconnect failed: " + e.getMessage());
                return;
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
                call.reject("Disconnect failed: interrupted");
                return;
            } finally {
                closeQuietly(connection.socket);
            }
            JSObject result = new JSObject();
            result.put("client", client);
            call.resolve(result);
        });
    }

    /**
     * Shuts the output down, so that the FIN follows the last byte written, then reads and
     * drops what the printer sends until it closes its end or the deadline passes. Many
     * printers send a status byte unasked; a socket closed with such a byte unread resets the
     * connection instead of closing it, and the printer then drops what it has not printed yet.
     */
    private static void endInOrder(Socket socket, long deadline) throws IOException {
        if (socket.isClosed()) {
            return;
        }
        if (!socket.isOutputShutdown()) {
            socket.shutdownOutput();
        }
        InputStream in = socket.getInputStream();
        byte[] dropped = new byte[1024];
        while (true) {
            long leftMs = TimeUnit.NANOSECONDS.toMillis(deadline - System.nanoTime());
            if (leftMs <= 0) {
                return;
            }
            socket.setSoTimeout((int) leftMs);
            try {
                if (in.read(dropped) == -1) {
                    return;
                }
            } catch (SocketTimeoutException e) {
                return;
            }
        }
    }

    /** The connection a call names, or null once the call is rejected. */
    private Connection connectionOf(PluginCall call) {
        Integer client = call.getInt("client", -1);
        if (client == null || client < 0) {
            call.reject("Client not specified or invalid index");
            return null;
        }
        Connection connection = connections.get(client);
        if (connection == null) {
            call.reject("Client not connected");
        }
        return connection;
    }

    /** Closes a connection at once, without an orderly end, and forgets it. */
    private void forget(int client) {
        Connection connection = connections.remove(client);
        if (connection != null) {
            closeQuietly(connection.socket);
            connection.stopTakingWork();
        }
    }

    private static void runOrReject(ExecutorService executor, PluginCall call, Runnable work) {
        try {
            executor.execute(new Job(call, work));
        } catch (RejectedExecutionException e) {
            call.reject(CLOSED);
        }
    }

    /** Answers the calls of jobs taken off a queue before they ran. */
    private static void rejectUnrun(List<Runnable> jobs) {
        for (Runnable job : jobs) {
            ((Job) job).call.reject(CLOSED);
        }
    }

    private static void closeQuietly(Socket socket) {
        try {
            socket.close();
        } catch (IOException e) {
            // Closed either way; nobody is left to tell.
        }
    }

    @Override
    protected void handleOnDestroy() {
        isDestroyed = true;
        for (Integer client : connections.keySet()) {
            forget(client);
        }
        rejectUnrun(connector.shutdownNow());
        super.handleOnDestroy();
    }
}
