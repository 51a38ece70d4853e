// Stand-in for the Android or Capacitor class of this name: only what the app's own Java uses, so that it compiles and runs on a desktop JVM.
package android.util;
public final class Base64 {
  public static final int DEFAULT = 0; public static final int NO_WRAP = 2;
  public static byte[] decode(String s, int flags) { return java.util.Base64.getMimeDecoder().decode(s); }
  public static String encodeToString(byte[] b, int flags) { return java.util.Base64.getEncoder().encodeToString(b); }
}
