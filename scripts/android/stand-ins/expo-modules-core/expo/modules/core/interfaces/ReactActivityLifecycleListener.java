package expo.modules.core.interfaces;

// Named only by Package.
public interface ReactActivityLifecycleListener {}
