// Adds what the installer needs to the app's manifest at prebuild: the permission to ask the system
// to install a package, and the FileProvider that hands the downloaded package to the installer.
const { AndroidConfig, createRunOncePlugin, withAndroidManifest } = require('expo/config-plugins');

const INSTALL_PERMISSION = 'android.permission.REQUEST_INSTALL_PACKAGES';
const PROVIDER_CLASS = 'expo.modules.appinstaller.AppInstallerFileProvider';
// The module builds the same authority from the package name at run time.
const PROVIDER_AUTHORITY = '${applicationId}.appinstaller';

function withInstallerProvider(config) {
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    const others = (application.provider ?? []).filter((p) => p.$['android:name'] !== PROVIDER_CLASS);
    application.provider = [
      ...others,
      {
        $: {
          'android:name': PROVIDER_CLASS,
          'android:authorities': PROVIDER_AUTHORITY,
          'android:exported': 'false',
          'android:grantUriPermissions': 'true',
        },
        'meta-data': [
          {
            $: {
              'android:name': 'android.support.FILE_PROVIDER_PATHS',
              'android:resource': '@xml/app_installer_paths',
            },
          },
        ],
      },
    ];
    return cfg;
  });
}

function withAppInstaller(config) {
  const withPermission = AndroidConfig.Permissions.withPermissions(config, [INSTALL_PERMISSION]);
  return withInstallerProvider(withPermission);
}

module.exports = createRunOncePlugin(withAppInstaller, 'vurela-app-installer', '1.0.0');
