// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "AppRuntimeAudienceNetwork",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "AppRuntimeAudienceNetwork",
            targets: ["AudienceNetworkPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        .package(url: "https://github.com/facebook/FBAudienceNetwork.git", from: "6.21.0")
    ],
    targets: [
        .target(
            name: "AudienceNetworkPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "FBAudienceNetwork", package: "FBAudienceNetwork")
            ],
            path: "ios/Sources/AudienceNetworkPlugin")
    ]
)
