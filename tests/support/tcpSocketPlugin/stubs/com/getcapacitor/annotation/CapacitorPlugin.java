// Stand-in for the Android or Capacitor class of this name: only what the TCP plugin uses, so that it compiles and runs on a desktop JVM.
package com.getcapacitor.annotation;
public @interface CapacitorPlugin { String name() default ""; Permission[] permissions() default {}; }
