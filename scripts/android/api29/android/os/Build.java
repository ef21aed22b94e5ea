package android.os;

/**
 * What the modules read of android.os.Build beyond API 23, with the SDK's values; compiled ahead of
 * the API 23 android.jar so that it takes that class's place.
 */
public class Build {
    public static class VERSION {
        // not a constant, so that the compiler keeps every version test as written
        public static final int SDK_INT = unknown();

        private static int unknown() {
            return 0;
        }
    }

    public static class VERSION_CODES {
        public static final int M = 23;
        public static final int N = 24;
        public static final int N_MR1 = 25;
        public static final int O = 26;
        public static final int O_MR1 = 27;
        public static final int P = 28;
        public static final int Q = 29;
        public static final int R = 30;
        public static final int S = 31;
        public static final int S_V2 = 32;
        public static final int TIRAMISU = 33;
        public static final int UPSIDE_DOWN_CAKE = 34;
        public static final int VANILLA_ICE_CREAM = 35;
    }
}
