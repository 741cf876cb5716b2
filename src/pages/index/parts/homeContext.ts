import type { Services } from '../../../core/services'
import type { App } from '../../../kit/screenApp'
import type { HomeState } from './homeState'

/** What the home's modules share. */
export interface HomeContext {
  app: App
  state: HomeState
  services: Services
}
