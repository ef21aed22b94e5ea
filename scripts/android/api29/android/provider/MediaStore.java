package android.provider;

import android.net.Uri;

/** What the download module uses of android.provider.MediaStore from API 29 on (Downloads). */
public final class MediaStore {
    public interface MediaColumns extends BaseColumns {
        String DATA = "_data";
        String DISPLAY_NAME = "_display_name";
        String MIME_TYPE = "mime_type";
        String RELATIVE_PATH = "relative_path";
        String IS_PENDING = "is_pending";
    }

    public interface DownloadColumns extends MediaColumns {
        String DOWNLOAD_URI = "_download_uri";
        String REFERER_URI = "referer_uri";
    }

    public static final class Downloads implements DownloadColumns {
        private Downloads() {}

        public static final Uri EXTERNAL_CONTENT_URI = null;
        public static final Uri INTERNAL_CONTENT_URI = null;

        public static Uri getContentUri(String volumeName) {
            throw new UnsupportedOperationException();
        }
    }
}
