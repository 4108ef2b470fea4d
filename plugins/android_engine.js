// The Android edition's native project settings, applied by `expo prebuild`: the FTP engine's
// embedded Node.js runtime, the storage the transfers need and the service that keeps them going.
// Each concern is one small plugin below; later Android features add theirs to the list at the end.
const {
  AndroidConfig,
  withAndroidManifest,
  withGradleProperties,
  withPlugins,
  withProjectBuildGradle,
} = require('expo/config-plugins');

/** The ABIs the embedded runtime ships libnode for (it has no 32-bit x86 build). */
const ABIS = ['armeabi-v7a', 'arm64-v8a', 'x86_64'];

/** Added by Expo's template; the app never draws over other apps. */
const BLOCKED_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

const HOOK_MARK = '// tarn-ftp: engine bundle';

/** The foreground service of modules/tarn-background that keeps transfers going. */
const TRANSFER_SERVICE = 'app.tarn.ftp.background.TransferService';

/** What a dataSync foreground service with a notification needs (Android 13 and 14 and later). */
const FOREGROUND_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  'android.permission.POST_NOTIFICATIONS',
];

/** Android 10 gives raw paths of the shared storage only to apps that ask for legacy storage. */
function withLegacyExternalStorage(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:requestLegacyExternalStorage'] = 'true';
    return mod;
  });
}

/** Transfers go on with the screen off or the app in the background. */
function withTransferService(config) {
  config = AndroidConfig.Permissions.withPermissions(config, FOREGROUND_PERMISSIONS);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== TRANSFER_SERVICE,
    );
    services.push({
      $: {
        'android:name': TRANSFER_SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'dataSync',
      },
    });
    application.service = services;
    return mod;
  });
}

function withBlockedPermissions(config) {
  return AndroidConfig.Permissions.withBlockedPermissions(config, BLOCKED_PERMISSIONS);
}

function withAbis(config) {
  return withGradleProperties(config, (mod) => {
    const properties = mod.modResults.filter(
      (item) => !(item.type === 'property' && item.key === 'reactNativeArchitectures'),
    );
    properties.push({ type: 'property', key: 'reactNativeArchitectures', value: ABIS.join(',') });
    mod.modResults = properties;
    return mod;
  });
}

/**
 * Builds nodejs-assets/nodejs-project/main.js (scripts/engine_bundle.mjs) before any module's
 * preBuild, and so before the runtime library copies that folder into the app's assets.
 */
const ENGINE_BUNDLE_HOOK = `
${HOOK_MARK}: the engine for the embedded Node.js runtime, bundled before every build.
def tarnEngineBundle = tasks.register('tarnEngineBundle', Exec) {
    description = 'Bundles the FTP engine for the embedded Node.js runtime.'
    workingDir = rootProject.file('..')
    commandLine 'node', 'scripts/engine_bundle.mjs'
}
subprojects {
    tasks.matching { it.name == 'preBuild' || it.name == 'CopyNodeProjectAssetsFolder' }.configureEach {
        dependsOn tarnEngineBundle
    }
}
`;

function withEngineBundleHook(config) {
  return withProjectBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('The engine bundle hook needs the Groovy android/build.gradle');
    }
    if (!mod.modResults.contents.includes(HOOK_MARK)) {
      mod.modResults.contents = `${mod.modResults.contents.trimEnd()}\n${ENGINE_BUNDLE_HOOK}`;
    }
    return mod;
  });
}

module.exports = function withAndroidEngine(config) {
  return withPlugins(config, [
    withBlockedPermissions,
    withLegacyExternalStorage,
    withTransferService,
    withAbis,
    withEngineBundleHook,
  ]);
};
module.exports.ABIS = ABIS;
module.exports.BLOCKED_PERMISSIONS = BLOCKED_PERMISSIONS;
module.exports.FOREGROUND_PERMISSIONS = FOREGROUND_PERMISSIONS;
module.exports.TRANSFER_SERVICE = TRANSFER_SERVICE;
