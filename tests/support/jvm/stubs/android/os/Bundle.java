// Stand-in for the Android or Capacitor class of this name: only what the app's own Java uses, so that it compiles and runs on a desktop JVM.
package android.os;
public class Bundle {}
