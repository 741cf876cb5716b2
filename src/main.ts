import { createApp } from 'vue'
// Vant's base styles come first, so the shell's own rules (its font on the body) follow and win.
import './shell/vantBase.css'
import { createConfig } from './core/config'
import { createWebPlatform, preloadDialogs } from './platform/web'
import App from './shell/App.vue'
import { createRuntime } from './shell/app'
import { firstScreenReady } from './shell/firstScreen'
import { markFirstEntry, routeFromHash, syncHistory } from './shell/history'
import { runLaunchUpdate } from './shell/launch'
import { hideLaunchPictureWhenDrawn } from './shell/launchPicture'
import { prefetchFirstScreen } from './shell/prefetch'
import { startRoute } from './shell/startRoute'
import { loadScreen, placeholderScreen } from './shell/screens'

const config = createConfig()
const platform = createWebPlatform(config)
const runtime = createRuntime(platform, config, loadScreen, placeholderScreen)

syncHistory(runtime.navigator, window)
void runLaunchUpdate(platform, config, runtime.services)

const first = startRoute(routeFromHash(location.hash), runtime.store)
prefetchFirstScreen(first.split('?')[0], runtime.store)
hideLaunchPictureWhenDrawn(document, preloadDialogs)
void runtime.navigator.start(`/${first}`).then(() => markFirstEntry(runtime.navigator, window))
void firstScreenReady(runtime.navigator).then(() => createApp(App, { navigator: runtime.navigator }).mount('#app'))
