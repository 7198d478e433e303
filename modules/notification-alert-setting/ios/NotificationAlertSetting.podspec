Pod::Spec.new do |s|
  s.name           = 'NotificationAlertSetting'
  s.version        = '1.0.0'
  s.summary        = 'Whether the member lets the app show notification alerts'
  s.description    = 'Reads the alert setting of the notification settings, which the push messaging client does not report.'
  s.license        = 'UNLICENSED'
  s.author         = "Halvern's"
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
end
