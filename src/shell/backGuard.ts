import type { InFlight } from '../kit/inFlight'
import type { Layers } from '../platform/layers'

/** What keeps a back from leaving the page: an action under way (the back is held) or an open layer (the back closes it). */
export function backGuard(inFlight: Pick<InFlight, 'busy' | 'onChange'>, layers: Pick<Layers, 'count' | 'onChange'>) {
  return {
    needed: () => inFlight.busy() || layers.count > 0,
    onChange(listener: () => void) {
      inFlight.onChange(listener)
      layers.onChange(listener)
    },
  }
}
