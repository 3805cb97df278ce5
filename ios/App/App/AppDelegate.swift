import UIKit
import Capacitor

@UIApplicationMain
class AppDelegate: UIResponder, UIApplicationDelegate {

    var window: UIWindow?

    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        keepOutOfBackup(libraryFolder: "NoBackup")
        return true
    }

    /// The app keeps its stored values in this folder of the Library (src/platform/native/noBackupStore.ts).
    /// iOS backs up the Library, UserDefaults with it; a folder marked so is left out with all it holds,
    /// however often its files are written again. Marked before the page can write there.
    private func keepOutOfBackup(libraryFolder: String) {
        guard let library = FileManager.default.urls(for: .libraryDirectory, in: .userDomainMask).first else { return }
        var folder = library.appendingPathComponent(libraryFolder, isDirectory: true)
        do {
            try FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
            var values = URLResourceValues()
            values.isExcludedFromBackup = true
            try folder.setResourceValues(values)
        } catch {
            NSLog("The folder of the stored values could not be kept out of backups: %@", error.localizedDescription)
        }
    }

    /// The launch screen over the app while it is not active: the app switcher's picture of it,
    /// taken after it resigns, shows no balance, order or document. A window of its own covers
    /// the native dialogs too, and leaves the plugins' own presentations alone (one presented
    /// over the page would make a dialog asked for meanwhile fail to show).
    private lazy var privacyCover: UIWindow = {
        let cover = UIWindow(frame: UIScreen.main.bounds)
        let launchScreen = (Bundle.main.object(forInfoDictionaryKey: "UILaunchStoryboardName") as? String)
            .flatMap { UIStoryboard(name: $0, bundle: nil).instantiateInitialViewController() }
        cover.rootViewController = launchScreen ?? UIViewController()
        cover.backgroundColor = .systemBackground
        cover.windowLevel = UIWindow.Level(rawValue: UIWindow.Level.alert.rawValue + 1)
        return cover
    }()

    func applicationWillResignActive(_ application: UIApplication) {
        privacyCover.isHidden = false
    }

    func applicationDidEnterBackground(_ application: UIApplication) {
        // Use this method to release shared resources, save user data, invalidate timers, and store enough application state information to restore your application to its current state in case it is terminated later.
        // If your application supports background execution, this method is called instead of applicationWillTerminate: when the user quits.
    }

    func applicationWillEnterForeground(_ application: UIApplication) {
        // Called as part of the transition from the background to the active state; here you can undo many of the changes made on entering the background.
    }

    func applicationDidBecomeActive(_ application: UIApplication) {
        privacyCover.isHidden = true
    }

    func applicationWillTerminate(_ application: UIApplication) {
        // Called when the application is about to terminate. Save data if appropriate. See also applicationDidEnterBackground:.
    }

    func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
        // Called when the app was launched with a url. Feel free to add additional processing here,
        // but if you want the App API to support tracking app url opens, make sure to keep this call
        return ApplicationDelegateProxy.shared.application(app, open: url, options: options)
    }

    func application(_ application: UIApplication, continue userActivity: NSUserActivity, restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void) -> Bool {
        // Called when the app was launched with an activity, including Universal Links.
        // Feel free to add additional processing here, but if you want the App API to support
        // tracking app url opens, make sure to keep this call
        return ApplicationDelegateProxy.shared.application(application, continue: userActivity, restorationHandler: restorationHandler)
    }

}
