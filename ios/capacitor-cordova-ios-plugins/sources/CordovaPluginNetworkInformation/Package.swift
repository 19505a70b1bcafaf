// swift-tools-version: 5.9

import PackageDescription

let package = Package(
    name: "CordovaPluginNetworkInformation",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "CordovaPluginNetworkInformation",
            type: .dynamic,
            targets: ["CordovaPluginNetworkInformation"]
        )
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.6.2")
    ],
    targets: [
        .target(
            name: "CordovaPluginNetworkInformation",
            dependencies: [
                .product(name: "Cordova", package: "capacitor-swift-pm")
            ],
            path: ".",
            publicHeadersPath: ".",
            linkerSettings: [
                .linkedFramework("CoreTelephony")
            ]
        )
    ]
)