import { readFileSync } from 'node:fs'
import type { CapacitorConfig } from '@capacitor/cli'

/** Read from the project folder, where the CLI runs. Live-update packages must be signed with the private half of this key (`npm run update:keys`). */
const updatePublicKey = readFileSync('update-public.pem', 'utf8').trim()

/** The phone app: the app build (dist-app/) inside Capacitor's Android and iOS shells. */
const config: CapacitorConfig = {
  appId: 'com.lanhe.fuzhang',
  appName: '岚禾付账',
  webDir: 'dist-app',
  backgroundColor: '#F8F8F8',
  // Capacitor's log of plugin calls holds the requests' bodies, the session token with them: off in every
  // build handed out. A developer who needs it syncs with NATIVE_PLUGIN_LOG=1 (debug builds only log then).
  loggingBehavior: process.env.NATIVE_PLUGIN_LOG === '1' ? 'debug' : 'none',
  plugins: {
    // Android 16 draws every app edge to edge. The page asks for the whole screen (viewport-fit=cover) and
    // pads for the bars itself (src/shell/safeArea.css): web views that report env(safe-area-inset-*) as 0
    // get the insets as --safe-area-inset-* from Capacitor. The bars' icons stay dark over the light title bar.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'LIGHT',
    },
    // The launch picture stays up until the first screen has been drawn (the app hides it then).
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#F8F8F8',
      showSpinner: false,
    },
    // The reminders' status-bar icon (android/app/src/main/res/drawable/ic_stat_notify.xml) and its tint;
    // without them Android shows its stock icon.
    LocalNotifications: {
      smallIcon: 'ic_stat_notify',
      iconColor: '#FF3333',
    },
    // Self-hosted live update: the app asks the gateway and drives download and switch itself.
    // No update checks, channels or statistics go to the plugin vendor's servers. A package that is
    // not signed with the update key is refused.
    CapacitorUpdater: {
      publicKey: updatePublicKey,
      autoUpdate: false,
      updateUrl: '',
      channelUrl: '',
      statsUrl: '',
      appReadyTimeout: 10000,
      responseTimeout: 60,
      autoDeleteFailed: true,
      autoDeletePrevious: true,
      resetWhenUpdate: true,
    },
  },
}

export default config
