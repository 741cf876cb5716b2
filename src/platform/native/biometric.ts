import type { DeviceLock, PromptOutcome } from '../types'
import type { NativePlugins } from './plugins'

type Biometric = NativePlugins['biometric']

/**
 * A value in the key store that only the biometrics enrolled when the lock was turned on can read:
 * the system drops it when a finger or face is added or removed, which is how the lock sees the change.
 */
const LOCK_KEY = 'lanhe.app-lock'
/** `accessControl` BIOMETRY_CURRENT_SET of the plugin; `allowedBiometryTypes` DEVICE_CREDENTIAL (the passcode). */
const CURRENT_SET = 1
const DEVICE_CREDENTIAL = 7

const REASON = '验证身份以使用岚禾付账'

/** The plugin's rejection codes: 10 no match, 2 and 4 locked out by the system, 21 nothing bound (the set changed). */
function outcomeOf(error: unknown): PromptOutcome {
  const code = String((error as { code?: unknown } | null)?.code ?? '')
  if (code === '21') return 'changed'
  if (code === '10' || code === '2' || code === '4') return 'failed'
  return 'cancelled'
}

/** The prompts the lock's cover asks the system for. */
export interface LockPrompts {
  biometric(): Promise<PromptOutcome>
  passcode(): Promise<PromptOutcome>
  /** Binds the lock again to the biometrics enrolled now. */
  rebind(): Promise<void>
}

export interface NativeDeviceLock extends DeviceLock {
  prompts: LockPrompts
}

/** The app lock on `@capgo/capacitor-native-biometric`; a refusal of the plugin is logged and leaves the lock as it was. */
export function nativeDeviceLock(plugin: Biometric, log: (line: string) => void): NativeDeviceLock {
  const bind = async () => {
    await plugin.setData({ key: LOCK_KEY, value: '1', accessControl: CURRENT_SET, title: '开启面容/指纹解锁', negativeButtonText: '取消' })
  }
  return {
    available: true,
    async capable() {
      try {
        const phone = await plugin.isAvailable({ useFallback: false })
        return phone.isAvailable && phone.deviceIsSecure
      } catch {
        log('lock: the biometrics could not be checked')
        return false
      }
    },
    async enable() {
      try {
        await bind()
        return true
      } catch {
        log('lock: could not be turned on')
        return false
      }
    },
    async disable() {
      await plugin.deleteData({ key: LOCK_KEY }).catch(() => log('lock: could not be turned off'))
    },
    prompts: {
      async biometric() {
        try {
          await plugin.getSecureData({ key: LOCK_KEY, reason: REASON, title: '岚禾付账', negativeButtonText: '取消' })
          return 'ok'
        } catch (error) {
          return outcomeOf(error)
        }
      },
      async passcode() {
        try {
          await plugin.verifyIdentity({ reason: REASON, title: '岚禾付账', useFallback: true, allowedBiometryTypes: [DEVICE_CREDENTIAL] })
          return 'ok'
        } catch (error) {
          // The passcode prompt has no bound value: a "nothing bound" answer cannot come from it.
          const outcome = outcomeOf(error)
          return outcome === 'changed' ? 'failed' : outcome
        }
      },
      rebind: () => bind().catch(() => log('lock: could not be bound to the new biometrics')),
    },
  }
}
