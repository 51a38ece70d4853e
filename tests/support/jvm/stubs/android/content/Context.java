// Stand-in for the Android or Capacitor class of this name: only what the app's own Java uses, so that it compiles and runs on a desktop JVM.
package android.content;
import java.io.File;
public class Context {
  private final File filesDir;
  public Context(File filesDir) { this.filesDir = filesDir; }
  public File getFilesDir() { return filesDir; }
}
