// Stand-in for the Android or Capacitor class of this name: only what the TCP plugin uses, so that it compiles and runs on a desktop JVM.
package android.util;
public final class Log { public static int e(String t, String m) { System.err.println("E/" + t + ": " + m); return 0; } }
