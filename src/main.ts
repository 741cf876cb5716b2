import { createApp } from 'vue'
import { createConfig } from './core/config'
import { insideCapacitor } from './platform/capacitor'
import { createWebPlatform } from './platform/web'
import App from './shell/App.vue'
import { createRuntime } from './shell/app'
import { markFirstEntry, routeFromHash, syncHistory } from './shell/history'
import { runLaunchUpdate } from './shell/launch'
import type { StartApp } from './shell/nativeStart'
import { ENTRY_ROUTE } from './shell/routes'
import { hideLaunchPictureWhenDrawn } from './shell/launchPicture'
import { firstRoute } from './shell/entryRoute'
import { prefetchFirstScreen } from './shell/prefetch'
import { loadScreen } from './shell/screens'
import './shell/feedback.css'

const config = createConfig()

const start: StartApp = (platform, launchUpdate) => {
  const runtime = createRuntime(platform, config, loadScreen)

  syncHistory(runtime.navigator, window)
  void launchUpdate(platform, config, runtime.services)

  const first = firstRoute(routeFromHash(location.hash) ?? ENTRY_ROUTE, runtime.store)
  prefetchFirstScreen(first.split('?')[0])
  hideLaunchPictureWhenDrawn(document)
  const started = runtime.navigator.start(`/${first}`).then(() => markFirstEntry(runtime.navigator, window))

  createApp(App, { navigator: runtime.navigator }).mount('#app')
  return started
}

// Inside the Android or iOS shell the plugins and the live update come in their own chunk.
if (insideCapacitor(window)) void import('./shell/nativeEntry').then((native) => native.startNativeApp(config, start))
else void start(createWebPlatform(config), runLaunchUpdate)
