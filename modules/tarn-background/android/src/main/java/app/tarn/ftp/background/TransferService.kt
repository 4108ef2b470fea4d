// The foreground service of type dataSync that keeps the app's process running while a transfer
// goes on with the screen off or the app in the background: a progress notification with a Cancel
// action, a partial wake lock and a Wi-Fi lock while it runs. Everything here runs on the main
// thread (the module's functions are queued there).
package app.tarn.ftp.background

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.graphics.drawable.Icon
import android.net.wifi.WifiManager
import android.os.Build
import android.os.IBinder
import android.os.PowerManager
import android.util.Log
import kotlin.math.roundToInt

class TransferService : Service() {
  data class Notice(
    val title: String,
    val text: String?,
    val progress: Double?,
    val progressText: String?,
    /** Bytes, speed and time left; shown when the notification is expanded. */
    val detail: String?
  )

  companion object {
    const val EVENT_CANCEL = "onCancel"
    const val EVENT_TIMEOUT = "onTimeout"

    private const val TAG = "TarnBackground"
    private const val CHANNEL_ID = "transfers"
    private const val NOTIFICATION_ID = 4021
    private const val ACTION_START = "app.tarn.ftp.background.START"
    private const val ACTION_CANCEL = "app.tarn.ftp.background.CANCEL"
    private const val LOCK_TAG = "tarn-ftp:transfer"

    /** A bound for the wake lock should the stop never come: Android 15's own limit. */
    private const val LOCK_TIMEOUT_MS = 6L * 60 * 60 * 1000

    /** Hears the notification's Cancel and the system's time-out; set by the module. */
    @Volatile var listener: ((String) -> Unit)? = null

    private var wanted = false
    private var notice = Notice("", null, null, null, null)
    private var cancelLabel = ""
    private var running: TransferService? = null

    fun start(context: Context, first: Notice, channelName: String, cancel: String) {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        val channel = NotificationChannel(CHANNEL_ID, channelName, NotificationManager.IMPORTANCE_LOW)
        channel.setShowBadge(false)
        context.getSystemService(NotificationManager::class.java).createNotificationChannel(channel)
      }
      notice = first
      cancelLabel = cancel
      wanted = true
      val intent = Intent(context, TransferService::class.java).setAction(ACTION_START)
      // Refused from the background on Android 12 and later: the caller goes on without it.
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        context.startForegroundService(intent)
      } else {
        context.startService(intent)
      }
    }

    fun update(next: Notice) {
      notice = next
      val service = running ?: return
      if (!wanted) return
      service.getSystemService(NotificationManager::class.java)
        .notify(NOTIFICATION_ID, service.build(next))
    }

    fun stop() {
      wanted = false
      running?.finish()
    }
  }

  private var wakeLock: PowerManager.WakeLock? = null
  private var wifiLock: WifiManager.WifiLock? = null

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onCreate() {
    super.onCreate()
    running = this
  }

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    if (intent?.action == ACTION_CANCEL) {
      // Nobody left to stop the transfer (the app's JavaScript was reloaded): end the service.
      val heard = listener
      if (heard != null) heard(EVENT_CANCEL) else finish()
      return START_NOT_STICKY
    }
    // startForegroundService obliges the service to go into the foreground, even to stop at once.
    try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
        startForeground(NOTIFICATION_ID, build(notice), ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC)
      } else {
        startForeground(NOTIFICATION_ID, build(notice))
      }
    } catch (error: RuntimeException) {
      // Refused (the app not visible, or the type's time used up): the work goes on in front only.
      Log.w(TAG, "The transfer service could not go into the foreground", error)
      stopSelf()
      return START_NOT_STICKY
    }
    if (!wanted) {
      finish()
      return START_NOT_STICKY
    }
    acquireLocks()
    return START_NOT_STICKY
  }

  // Android 15: the time the system allows dataSync services is used up. The service must stop
  // within seconds; the app cancels the transfer and says why.
  override fun onTimeout(startId: Int, fgsType: Int) {
    listener?.invoke(EVENT_TIMEOUT)
    wanted = false
    finish()
  }

  override fun onDestroy() {
    releaseLocks()
    if (running === this) running = null
    super.onDestroy()
  }

  private fun finish() {
    releaseLocks()
    stopForeground(STOP_FOREGROUND_REMOVE)
    stopSelf()
  }

  private fun acquireLocks() {
    try {
      if (wakeLock == null) {
        val power = getSystemService(Context.POWER_SERVICE) as PowerManager
        wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, LOCK_TAG).apply {
          setReferenceCounted(false)
          acquire(LOCK_TIMEOUT_MS)
        }
      }
      if (wifiLock == null) {
        val wifi = applicationContext.getSystemService(Context.WIFI_SERVICE) as WifiManager
        @Suppress("DEPRECATION")
        wifiLock = wifi.createWifiLock(WifiManager.WIFI_MODE_FULL_HIGH_PERF, LOCK_TAG).apply {
          setReferenceCounted(false)
          acquire()
        }
      }
    } catch (error: RuntimeException) {
      // The transfer still runs; only the radio or the processor may doze sooner.
      Log.w(TAG, "A lock for the transfer was refused", error)
    }
  }

  private fun releaseLocks() {
    wakeLock?.let { if (it.isHeld) it.release() }
    wakeLock = null
    wifiLock?.let { if (it.isHeld) it.release() }
    wifiLock = null
  }

  private fun build(shown: Notice): Notification {
    val builder = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      Notification.Builder(this, CHANNEL_ID)
    } else {
      @Suppress("DEPRECATION")
      Notification.Builder(this)
    }
    val progress = shown.progress
    builder
      .setSmallIcon(android.R.drawable.stat_notify_sync)
      .setContentTitle(shown.title)
      .setContentText(shown.text)
      .setSubText(shown.progressText)
      .setProgress(100, progress?.roundToInt()?.coerceIn(0, 100) ?: 0, progress == null)
      .setOngoing(true)
      .setOnlyAlertOnce(true)
      .setShowWhen(false)
      .setCategory(Notification.CATEGORY_PROGRESS)
      .addAction(Notification.Action.Builder(null as Icon?, cancelLabel, cancelIntent()).build())
    shown.detail?.let { detail ->
      builder.setStyle(
        Notification.BigTextStyle().bigText(listOfNotNull(shown.text, detail).joinToString("\n"))
      )
    }
    packageManager.getLaunchIntentForPackage(packageName)?.let { launch ->
      builder.setContentIntent(
        PendingIntent.getActivity(
          this,
          0,
          launch,
          PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT
        )
      )
    }
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      // Shown at once, not after Android 12's ten-second grace for short services.
      builder.setForegroundServiceBehavior(Notification.FOREGROUND_SERVICE_IMMEDIATE)
    }
    return builder.build()
  }

  private fun cancelIntent(): PendingIntent =
    PendingIntent.getService(
      this,
      1,
      Intent(this, TransferService::class.java).setAction(ACTION_CANCEL),
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT
    )
}
