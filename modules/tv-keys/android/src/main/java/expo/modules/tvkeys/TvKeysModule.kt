package expo.modules.tvkeys

import android.app.Activity
import android.view.KeyEvent
import android.view.Window
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Only keys that React Native's own TV key events leave out; a key in both would reach the app twice.
private val FORWARDED_KEY_CODES = setOf(
  KeyEvent.KEYCODE_LAST_CHANNEL,
)

/** Passes every key event on unchanged, and reports the release of a forwarded key. */
private class KeyForwardingCallback(
  val inner: Window.Callback,
  private val onRelease: (Int) -> Unit,
) : Window.Callback by inner {
  override fun dispatchKeyEvent(event: KeyEvent): Boolean {
    // One report per press, on release, as React Native reports its TV keys; held keys do not repeat.
    if (event.action == KeyEvent.ACTION_UP && !event.isCanceled && event.keyCode in FORWARDED_KEY_CODES) {
      onRelease(event.keyCode)
    }
    return inner.dispatchKeyEvent(event)
  }
}

class TvKeysModule : Module() {
  private var window: Window? = null

  override fun definition() = ModuleDefinition {
    Name("TvKeys")
    Events("onKey")

    OnCreate { attach(appContext.currentActivity) }
    OnActivityEntersForeground { attach(appContext.currentActivity) }
    OnActivityDestroys { detach() }
    OnDestroy { detach() }
  }

  // Window callbacks belong to the main thread.
  private fun attach(activity: Activity?) {
    activity?.runOnUiThread {
      val target = activity.window ?: return@runOnUiThread
      // Wrapped once per window, also when another library wrapped the callback after us.
      if (target === window) return@runOnUiThread
      detach()
      val inner = target.callback ?: return@runOnUiThread
      target.callback = KeyForwardingCallback(inner) { keyCode ->
        sendEvent("onKey", mapOf("keyCode" to keyCode))
      }
      window = target
    }
  }

  // A reloaded JavaScript bundle creates a new module; the old one must not stay in the key path.
  private fun detach() {
    val target = window ?: return
    (target.callback as? KeyForwardingCallback)?.let { target.callback = it.inner }
    window = null
  }
}
