// Stand-in for the Android or Capacitor class of this name: only what the app's own Java uses, so that it compiles and runs on a desktop JVM.
// The bridge gives a plugin its context and then loads it; a check sets the context itself.
package com.getcapacitor;
import android.content.Context;
public class Plugin {
  public Context context = null;
  public Context getContext() { return context; }
  public void load() {}
  protected void handleOnDestroy() {}
  public void destroy() { handleOnDestroy(); }
}
