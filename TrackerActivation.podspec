# The package's pod. The flow is JavaScript and has no native code of its own; this pod is what
# links the package into the host app's CocoaPods build. `pod install` runs React Native's codegen
# on the host module specs named by "codegenConfig" in package.json, and the generated
# Objective-C++ protocols NativeGeneralSpec and NativePaymentSpec (header
# <TrackerActivationSpec/TrackerActivationSpec.h>, in the ReactCodegen pod) are what the host's
# modules conform to.
require "json"

package = JSON.parse(File.read(File.join(__dir__, "package.json")))

Pod::Spec.new do |s|
  s.name         = "TrackerActivation"
  s.version      = package["version"]
  s.summary      = package["description"]
  s.homepage     = "https://www.gorvanta.com"
  s.license      = { :type => "Proprietary", :text => "UNLICENSED" }
  s.authors      = "Gorvanta"
  s.platforms    = { :ios => min_ios_version_supported }
  s.source       = { :path => "." }
  s.source_files = "ios/**/*.{h,m,mm}"

  install_modules_dependencies(s)
end
