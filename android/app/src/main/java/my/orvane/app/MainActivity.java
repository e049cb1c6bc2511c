package my.orvane.app;

import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The screens are laid out for one text size: the member's system font size must not
        // enlarge the web view's text past what they were drawn for.
        Bridge bridge = getBridge();
        WebView webView = bridge == null ? null : bridge.getWebView();
        // No bridge when the device has no usable web view; Capacitor shows its own notice then.
        if (webView != null) webView.getSettings().setTextZoom(100);
    }
}
