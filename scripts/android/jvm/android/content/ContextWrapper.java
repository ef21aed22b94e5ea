package android.content;

import java.io.File;

/** On the JVM, in place of android.jar's: hands every call to the wrapped context, as Android's does. */
public class ContextWrapper extends Context {
    private final Context base;

    public ContextWrapper(Context base) {
        this.base = base;
    }

    @Override
    public Context getApplicationContext() {
        return base.getApplicationContext();
    }

    @Override
    public File getCacheDir() {
        return base.getCacheDir();
    }
}
