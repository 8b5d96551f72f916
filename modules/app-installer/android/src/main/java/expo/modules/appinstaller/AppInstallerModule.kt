package expo.modules.appinstaller

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.os.Build
import androidx.core.content.FileProvider
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

/** A refusal whose message is shown to the user as it is. */
class InstallRefusedException(message: String) : CodedException(message)

private const val APK_MIME = "application/vnd.android.package-archive"

class AppInstallerModule : Module() {
  private val context: Context
    get() = appContext.reactContext
      ?: throw InstallRefusedException("O instalador não está disponível no momento. Tente novamente.")

  override fun definition() = ModuleDefinition {
    Name("AppInstaller")

    AsyncFunction("getAppVersion") {
      val info = installedInfo(context, 0)
      mapOf(
        "versionName" to (info.versionName ?: ""),
        "versionCode" to versionCodeOf(info),
        "packageName" to info.packageName
      )
    }

    AsyncFunction("installApk") { path: String ->
      val ctx = context
      val file = File(path)
      if (!file.isFile) {
        throw InstallRefusedException("O arquivo da atualização não foi encontrado. Tente novamente.")
      }

      // A downloaded package is code: hand it to the system only when it is this app, signed by the
      // same keys as the installed build. Anything else is refused and nothing is installed.
      val archive = archiveInfo(ctx.packageManager, file.absolutePath)
        ?: throw InstallRefusedException("O arquivo baixado não é um pacote Android válido. Nada foi instalado.")
      if (archive.packageName != ctx.packageName) {
        throw InstallRefusedException("O pacote baixado não pertence a este aplicativo. Nada foi instalado.")
      }
      val expected = signersOf(installedInfo(ctx, signingFlag()))
      if (expected.isEmpty() || signersOf(archive) != expected) {
        throw InstallRefusedException(
          "A assinatura do pacote baixado não confere com a do aplicativo instalado. Nada foi instalado."
        )
      }

      val uri = try {
        FileProvider.getUriForFile(ctx, "${ctx.packageName}.appinstaller", file)
      } catch (e: IllegalArgumentException) {
        // Only the cache directory is shared with the installer.
        throw InstallRefusedException("O pacote precisa estar na pasta de cache do aplicativo. Nada foi instalado.")
      }
      val intent = Intent(Intent.ACTION_VIEW).apply {
        setDataAndType(uri, APK_MIME)
        addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
      }
      try {
        (appContext.currentActivity ?: ctx).startActivity(intent)
      } catch (e: ActivityNotFoundException) {
        throw InstallRefusedException("Não foi possível abrir o instalador do Android.")
      }
      true
    }
  }

  private fun signingFlag(): Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES
    } else {
      @Suppress("DEPRECATION")
      PackageManager.GET_SIGNATURES
    }

  @Suppress("DEPRECATION")
  private fun installedInfo(ctx: Context, flags: Int): PackageInfo =
    ctx.packageManager.getPackageInfo(ctx.packageName, flags)

  @Suppress("DEPRECATION")
  private fun archiveInfo(pm: PackageManager, path: String): PackageInfo? =
    pm.getPackageArchiveInfo(path, signingFlag())

  /** The certificates that sign the package now (past, rotated keys are not accepted). */
  private fun signersOf(info: PackageInfo): Set<Signature> {
    val signers: Array<Signature>? =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
        info.signingInfo?.apkContentsSigners
      } else {
        @Suppress("DEPRECATION")
        info.signatures
      }
    return signers?.toSet() ?: emptySet()
  }

  private fun versionCodeOf(info: PackageInfo): Long =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      info.longVersionCode
    } else {
      @Suppress("DEPRECATION")
      info.versionCode.toLong()
    }
}
