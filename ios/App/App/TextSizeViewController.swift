import UIKit
import WebKit
import Capacitor

/// The bridge's view controller, passing the member's system text size (Dynamic Type) into the
/// web view. Every text size of the app is in rem from one root size; the page multiplies that
/// root by `--orvane-text-scale`, written here before the page's first script and again whenever
/// the member changes the size while the app runs.
class TextSizeViewController: CAPBridgeViewController {

    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        let script = WKUserScript(source: Self.textScaleScript(), injectionTime: .atDocumentStart, forMainFrameOnly: true)
        webView?.configuration.userContentController.addUserScript(script)
        NotificationCenter.default.addObserver(self, selector: #selector(textSizeChanged),
                                               name: UIContentSizeCategory.didChangeNotification, object: nil)
    }

    @objc private func textSizeChanged() {
        webView?.evaluateJavaScript(Self.textScaleScript())
    }

    /// The body text's size at the member's setting over its size at the default one (1 at "Large").
    private static func textScaleScript() -> String {
        let scale = UIFontMetrics(forTextStyle: .body).scaledValue(for: 100) / 100
        return """
        (function apply() {
          var root = document.documentElement;
          if (root) root.style.setProperty('--orvane-text-scale', '\(scale)');
          else document.addEventListener('readystatechange', apply, { once: true });
        })();
        """
    }
}
