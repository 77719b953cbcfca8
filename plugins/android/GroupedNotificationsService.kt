package PACKAGE_NAME.notifications

import android.content.Context
import expo.modules.notifications.notifications.model.Notification
import expo.modules.notifications.notifications.model.NotificationBehaviorRecord
import expo.modules.notifications.service.NotificationsService
import expo.modules.notifications.service.delegates.ExpoPresentationDelegate
import expo.modules.notifications.service.interfaces.PresentationDelegate

/**
 * The notifications receiver of the app: takes the notification events ahead of the library's own receiver (a
 * higher priority in the manifest) and groups each notification by the key the app puts in its data.
 */
class GroupedNotificationsService : NotificationsService() {
  override fun getPresentationDelegate(context: Context): PresentationDelegate =
    GroupedPresentationDelegate(context)
}

class GroupedPresentationDelegate(context: Context) : ExpoPresentationDelegate(context) {
  override suspend fun createNotification(
    notification: Notification,
    notificationBehavior: NotificationBehaviorRecord?
  ): android.app.Notification {
    val built = super.createNotification(notification, notificationBehavior)
    val data = notification.notificationRequest.content.body ?: return built
    val group = data.optString(GROUP_KEY, "")
    if (group.isEmpty()) return built
    return android.app.Notification.Builder.recoverBuilder(context, built)
      .setGroup(group)
      .setGroupSummary(data.optBoolean(GROUP_SUMMARY, false))
      .build()
  }

  companion object {
    const val GROUP_KEY = "groupKey"
    const val GROUP_SUMMARY = "groupSummary"
  }
}
