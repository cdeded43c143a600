import Capacitor

/// The app's "Immersive" plugin. iOS has no immersive mode of its own (the status bar goes
/// through the status bar plugin), so it says so and refuses the switch.
@objc(ImmersivePlugin)
public class ImmersivePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ImmersivePlugin"
    public let jsName = "Immersive"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isSupported", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "enter", returnType: CAPPluginReturnPromise)
    ]

    @objc func isSupported(_ call: CAPPluginCall) {
        call.resolve(["supported": false])
    }

    @objc func enter(_ call: CAPPluginCall) {
        call.unavailable("Immersive mode is not supported on iOS")
    }
}
