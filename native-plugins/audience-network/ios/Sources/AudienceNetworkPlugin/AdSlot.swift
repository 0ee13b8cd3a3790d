import UIKit
import Capacitor

/// A web rectangle in CSS pixels of the web view's viewport; WKWebView lays pages out at device width, so one CSS
/// pixel is one point.
struct WebRect {
    let rect: CGRect

    init?(_ value: JSObject?) {
        guard let value = value,
              let x = (value["x"] as? NSNumber)?.doubleValue,
              let y = (value["y"] as? NSNumber)?.doubleValue,
              let width = (value["width"] as? NSNumber)?.doubleValue,
              let height = (value["height"] as? NSNumber)?.doubleValue,
              x.isFinite, y.isFinite, width.isFinite, height.isFinite else {
            return nil
        }
        rect = CGRect(x: x, y: y, width: width, height: height)
    }
}

/// An ad view's place over the web view: a clipping box (the part of the slot a scrolling ancestor leaves
/// visible) around a box of the slot's full size. Main thread only.
final class AdSlot {
    let container = UIView()
    let content = UIView()
    private var release: (() -> Void)?

    /// `host` is the bridge view controller's view, so the ad stays in that controller's hierarchy (a full-screen
    /// ad presented from it and dismissed again leaves the banner where it was). Capacitor's controller makes the
    /// web view its view: then the slot is the web view's topmost subview, above its scroll view; a controller
    /// whose view holds the web view gets the slot just above it.
    init(in host: UIView, above webView: UIView) {
        container.clipsToBounds = true
        container.backgroundColor = .clear
        content.backgroundColor = .clear
        container.addSubview(content)
        if webView.superview === host {
            host.insertSubview(container, aboveSubview: webView)
        } else {
            host.addSubview(container)
        }
    }

    func onRelease(_ block: @escaping () -> Void) {
        release = block
    }

    func place(frame: CGRect, clip: CGRect, visible: Bool, in webView: UIView) {
        guard let superview = container.superview else { return }
        let origin = webView.convert(clip.origin, to: superview)
        container.frame = CGRect(origin: origin, size: clip.size)
        content.frame = CGRect(x: frame.minX - clip.minX, y: frame.minY - clip.minY, width: frame.width, height: frame.height)
        container.isHidden = !visible || clip.width <= 0 || clip.height <= 0
    }

    func destroy() {
        release?()
        release = nil
        content.subviews.forEach { $0.removeFromSuperview() }
        container.removeFromSuperview()
    }
}

/// "#AARRGGBB" or "#RRGGBB"; anything else keeps the template's own colour.
func colour(_ text: String?) -> UIColor? {
    guard let text = text, text.hasPrefix("#") else { return nil }
    let hex = String(text.dropFirst())
    guard hex.count == 6 || hex.count == 8, let value = UInt32(hex, radix: 16) else { return nil }
    let argb = hex.count == 6 ? (0xFF00_0000 | value) : value
    return UIColor(
        red: CGFloat((argb >> 16) & 0xFF) / 255,
        green: CGFloat((argb >> 8) & 0xFF) / 255,
        blue: CGFloat(argb & 0xFF) / 255,
        alpha: CGFloat((argb >> 24) & 0xFF) / 255
    )
}
