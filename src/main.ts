import { createApp } from 'vue'
// Vant's base styles come first, so the shell's own rules (its font on the body) follow and win.
import './shell/vantBase.css'
// The variables of every Vant style the app uses, so a style that comes later sets none on the root.
import 'virtual:vant-variables.css'
// The app's colours, which every screen's styles use.
import './platform/palette.css'
// The insets of the system bars, as every bar and sheet pads for them.
import './platform/safeArea.css'
import { createConfig } from './core/config'
import { insideCapacitor } from './platform/capacitor'
import { createWebPlatform } from './platform/web'
import App from './shell/App.vue'
import { createRuntime } from './shell/runtime'
import { firstScreenReady } from './shell/firstScreen'
import { keptBelow, markFirstEntry, routeFromHash, syncHistory } from './shell/history'
import { runLaunchUpdate } from './shell/launch'
import type { StartApp } from './shell/nativeStart'
import { ENTRY_ROUTE } from './core/routes'
import { hideLaunchPictureWhenDrawn } from './shell/launchPicture'
import { keptForStart } from './shell/entryRoute'
import { createAddressRouting } from './shell/addressRouting'
import { backGuard } from './shell/backGuard'
import { layers } from './platform/layers'
import { loadLaterScreens, loadScreenWithView } from './shell/screens'
import { countRequests } from './shell/requestsUnderWay'
import { openTenantHome } from './shell/reminderTap'

const config = createConfig()

const start: StartApp = (given, launchUpdate) => {
  // The requests are counted, so what can wait for them (the fetching ahead) does.
  const requests = countRequests(given.http)
  const platform = { ...given, http: requests.http }
  // A task once a screen shown again is painted whole: a long list's blocks come into view one
  // frame after the screen (the first frame finds which are on screen), so the task waits for
  // the second; a timer set in a frame's callback runs once that frame is drawn.
  const afterDraw = (task: () => void) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(task, 0)))
  const runtime = createRuntime(platform, config, loadScreenWithView, { afterDraw })

  const addresses = createAddressRouting(runtime.navigator, runtime.store, platform.feedback)
  // In a browser the first screen keeps a guard entry under it while a back must not leave the page.
  const guard = config.CLIENT === 1 ? backGuard(runtime.inFlight, layers) : undefined
  syncHistory(runtime.navigator, window, { back: runtime.back, held: runtime.held, route: addresses.later, guard })
  platform.notifications.onOpen(() => openTenantHome(runtime.navigator))
  void launchUpdate(platform, config, runtime.services)

  const first = addresses.first(routeFromHash(location.hash) ?? ENTRY_ROUTE)
  hideLaunchPictureWhenDrawn(document)
  const below = keptForStart(keptBelow(window, first), runtime.store)
  const started = runtime.navigator.start(`/${first}`, below).then(() => markFirstEntry(runtime.navigator, window))

  // The shell is drawn once, with its first screen's view loaded, not in steps as pieces arrive.
  void firstScreenReady(runtime.navigator).then(() => {
    createApp(App, { navigator: runtime.navigator, back: () => runtime.back(), afterDraw }).mount('#app')
    // What the first frame did not need comes now: the table of every screen's modules (the next
    // tap needs it; one that does not come is asked for again by the screen opened next), and the
    // fetching ahead and the emoji font, without which a page goes on (each screen is still
    // loaded when opened).
    loadLaterScreens().catch(() => undefined)
    void import('./shell/afterFirstScreen').then(
      (later) => later.afterFirstScreen(runtime.navigator, requests.busy),
      () => platform.log('the fetching ahead did not load'),
    )
  })
  return started.then(() => runtime)
}

// Inside the Android or iOS shell the plugins and the live update come in their own chunk.
if (insideCapacitor(window)) void import('./shell/nativeEntry').then((native) => native.startNativeApp(config, start))
else void start(createWebPlatform(config), runLaunchUpdate)
