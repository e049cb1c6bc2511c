package my.orvane.app;

import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        applySystemTextSize(getResources().getConfiguration());
    }

    // The screen is not restarted when the system font size changes (configChanges fontScale):
    // the running page takes the new size here.
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        applySystemTextSize(newConfig);
    }

    /**
     * The member's system font size enlarges the web view's text: every text size of the app is
     * in rem from one root size, and the screens are laid out to hold text up to twice the size.
     */
    private void applySystemTextSize(Configuration configuration) {
        Bridge bridge = getBridge();
        WebView webView = bridge == null ? null : bridge.getWebView();
        // No bridge when the device has no usable web view; Capacitor shows its own notice then.
        if (webView != null) webView.getSettings().setTextZoom(Math.round(configuration.fontScale * 100));
    }
}
