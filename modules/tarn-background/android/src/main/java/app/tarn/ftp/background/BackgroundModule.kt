// The app's side of transfers in the background (the foreground service and its notification)
// and of the all-files-access grant. Every function runs on the main thread, as the service does,
// so the service's state needs no lock.
package app.tarn.ftp.background

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.Settings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class BackgroundModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  /** This module's own forwarder: a reload makes a new module before the old one is destroyed. */
  private val forward: (String) -> Unit = { event -> sendEvent(event) }

  override fun definition() = ModuleDefinition {
    Name("TarnBackground")

    Events(TransferService.EVENT_CANCEL, TransferService.EVENT_TIMEOUT)

    OnCreate {
      TransferService.listener = forward
    }

    OnDestroy {
      if (TransferService.listener === forward) TransferService.listener = null
    }

    AsyncFunction("start") { title: String, text: String?, progress: Double?, progressText: String?,
      detail: String?, channelName: String, cancelLabel: String ->
      TransferService.start(
        context,
        TransferService.Notice(title, text, progress, progressText, detail),
        channelName,
        cancelLabel
      )
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("update") { title: String, text: String?, progress: Double?, progressText: String?,
      detail: String? ->
      TransferService.update(TransferService.Notice(title, text, progress, progressText, detail))
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stop") {
      TransferService.stop()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("isExternalStorageManager") {
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.R && Environment.isExternalStorageManager()
    }

    // The app's own page of the all-files-access setting; the list of all apps where a device
    // has no such page.
    AsyncFunction("openAllFilesAccessSettings") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) return@AsyncFunction
      val activity = appContext.throwingActivity
      val own = Intent(
        Settings.ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION,
        Uri.parse("package:${activity.packageName}")
      )
      try {
        activity.startActivity(own)
      } catch (error: ActivityNotFoundException) {
        activity.startActivity(Intent(Settings.ACTION_MANAGE_ALL_FILES_ACCESS_PERMISSION))
      }
    }.runOnQueue(Queues.MAIN)
  }
}
