package android.content;

import java.io.File;

/** On the JVM, in place of android.jar's (whose bodies only throw): what the JVM tests call. */
public abstract class Context {
    public abstract Context getApplicationContext();

    public abstract File getCacheDir();
}
