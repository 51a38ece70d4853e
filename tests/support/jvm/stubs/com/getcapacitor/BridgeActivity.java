// Stand-in for the Android or Capacitor class of this name: only what the app's own Java uses, so that it compiles and runs on a desktop JVM.
// The bridge takes the plugins registered by the time onCreate runs; this one records them.
package com.getcapacitor;
import android.os.Bundle;
import java.util.ArrayList;
import java.util.List;
public class BridgeActivity {
  private final List<Class<? extends Plugin>> registered = new ArrayList<>();
  public List<Class<? extends Plugin>> pluginsOfBridge = null;
  protected void onCreate(Bundle savedInstanceState) { pluginsOfBridge = new ArrayList<>(registered); }
  public void registerPlugin(Class<? extends Plugin> plugin) { registered.add(plugin); }
}
