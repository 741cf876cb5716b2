/*
 * Translates between the app's notices and the plugin's, with ownership carried in each notice's
 * `extra`. Scheduling writes the owner mark together with `source` and `key`; reading back and
 * following taps test that mark first, so notices from elsewhere are dropped. Plugin failures end
 * in a log line and a harmless result instead of a rejection.
 */
import type { LocalNotice, Notifications } from '../types'
import type { NativePlugins } from './plugins'

/** Marks the notices this app scheduled in their `extra`, so `pending` hands back only those. */
const OWNER = 'lanhe-reminder'

interface NoticeExtra { owner: string; source: string; key: string }

/**
 * Only `owner` is compared, so whatever writes this mark must also set `source` and `key`, which
 * `pending` reads without a further check.
 */
const isOurs = (extra: unknown): extra is NoticeExtra =>
  typeof extra === 'object' && extra !== null && (extra as Partial<NoticeExtra>).owner === OWNER

/**
 * Local notifications on `@capacitor/local-notifications`. A refusal by the plugin (no permission,
 * a system that drops the call) is logged and leaves the app running: reminders are a help, not a duty.
 */
export function nativeNotifications(plugin: NativePlugins['notifications'], log: (line: string) => void): Notifications {
  return {
    available: true,
    async requestPermission() {
      try {
        const current = await plugin.checkPermissions()
        if (current.display === 'granted') return true
        if (current.display === 'denied') return false
        // Reached only when the state is neither granted nor denied, the one case where the system
        // still has a question to ask.
        return (await plugin.requestPermissions()).display === 'granted'
      } catch {
        log('notifications: the permission could not be asked')
        return false
      }
    },
    async pending() {
      try {
        const { notifications } = await plugin.getPending()
        return notifications.flatMap((notice): LocalNotice[] => {
          const extra: unknown = notice.extra
          // A notice without a time becomes NaN, and so does an unreadable date; the finite check
          // below then drops it.
          const at = notice.schedule?.at ? new Date(notice.schedule.at).getTime() : NaN
          if (!isOurs(extra) || !Number.isFinite(at)) return []
          return [{ id: notice.id, at, title: notice.title, body: notice.body, source: extra.source, key: extra.key }]
        })
      } catch {
        log('notifications: the scheduled ones could not be read')
        // An empty list therefore means either nothing scheduled or a failed read; only the log
        // tells them apart.
        return []
      }
    },
    async schedule(notices) {
      if (notices.length === 0) return
      try {
        await plugin.schedule({
          notifications: notices.map((notice) => ({
            id: notice.id, title: notice.title, body: notice.body,
            schedule: { at: new Date(notice.at), allowWhileIdle: true },
            extra: { owner: OWNER, source: notice.source, key: notice.key } satisfies NoticeExtra,
          })),
        })
      } catch {
        log('notifications: could not schedule')
      }
    },
    async cancel(ids) {
      if (ids.length === 0) return
      try {
        // Ids go to the plugin without an owner check, so callers should pass ids of their own
        // notices, such as those from `pending`.
        await plugin.cancel({ notifications: ids.map((id) => ({ id })) })
      } catch {
        log('notifications: could not cancel')
      }
    },
    onOpen(open) {
      // Each call adds another listener and gives back no handle to remove it, so register once.
      void plugin.addListener('localNotificationActionPerformed', (action) => {
        if (isOurs(action.notification.extra)) open(action.notification.id)
      }).catch(() => log('notifications: taps cannot be followed'))
    },
  }
}
