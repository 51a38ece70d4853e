// Stand-in for the Android or Capacitor class of this name: only what the app's own Java uses, so that it compiles and runs on a desktop JVM.
// Besides the outcome it keeps what a call resolved with and the thread that answered it.
package com.getcapacitor;
import java.util.Map;
import java.util.concurrent.CompletableFuture;
public class PluginCall {
  private final Map<String, Object> data;
  public final CompletableFuture<String> outcome = new CompletableFuture<>();
  public volatile JSObject resolved = null;
  public volatile String answeredOn = null;
  public PluginCall(Map<String, Object> data) { this.data = data; }
  public String getString(String k) { return (String) data.get(k); }
  public String getString(String k, String d) { Object v = data.get(k); return v == null ? d : (String) v; }
  public Integer getInt(String k) { return (Integer) data.get(k); }
  public Integer getInt(String k, Integer d) { Object v = data.get(k); return v == null ? d : (Integer) v; }
  public void resolve() { answer("resolved"); }
  public void resolve(JSObject o) { resolved = o; answer("resolved " + o); }
  public void reject(String m) { answer("rejected " + m); }
  public void reject(String m, String code) { answer("rejected[" + code + "] " + m); }
  private void answer(String text) { answeredOn = Thread.currentThread().getName(); outcome.complete(text); }
}
