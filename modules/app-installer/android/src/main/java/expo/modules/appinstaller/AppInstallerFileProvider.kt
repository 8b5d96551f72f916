package expo.modules.appinstaller

import androidx.core.content.FileProvider

// A subclass of its own, so its manifest entry cannot clash with another library's FileProvider.
class AppInstallerFileProvider : FileProvider()
