// Stand-in for the Android or Capacitor class of this name: only what the app's own Java uses, so that it compiles and runs on a desktop JVM.
package com.getcapacitor;
public class JSObject extends java.util.LinkedHashMap<String, Object> {
  private static final long serialVersionUID = 1L;
  public JSObject put(String k, int v) { super.put(k, v); return this; }
  public JSObject put(String k, String v) { super.put(k, v); return this; }
  @Override public JSObject put(String k, Object v) { super.put(k, v); return this; }
}
