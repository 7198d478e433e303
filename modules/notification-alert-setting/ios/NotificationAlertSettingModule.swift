import ExpoModulesCore
import UserNotifications

// Firebase's messaging client reports the authorisation only; a member can
// allow notifications and still turn their alerts off.
public class NotificationAlertSettingModule: Module {
  public func definition() -> ModuleDefinition {
    Name("NotificationAlertSetting")

    AsyncFunction("isAlertEnabledAsync") { (promise: Promise) in
      UNUserNotificationCenter.current().getNotificationSettings { settings in
        promise.resolve(settings.alertSetting == .enabled)
      }
    }
  }
}
