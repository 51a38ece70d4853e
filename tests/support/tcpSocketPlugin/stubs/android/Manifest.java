// Stand-in for the Android or Capacitor class of this name: only what the TCP plugin uses, so that it compiles and runs on a desktop JVM.
package android;
public final class Manifest { public static final class permission { public static final String ACCESS_NETWORK_STATE = "android.permission.ACCESS_NETWORK_STATE"; } }
