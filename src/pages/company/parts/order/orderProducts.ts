import type { ProductRecord } from '../../../../core/replies'
import { recordsOf } from '../../../../core/replyRead'
import type { App } from '../../../../kit/screenApp'
import { withLoading } from '../../../../kit/request'

/** `getProductList` of the order creation and detail screens: the products an order may carry. */
export function loadProducts(app: Pick<App, 'loading' | 'services' | 'timers'>, state: { productList: ProductRecord[] | null }): void {
  withLoading(app, { mask: true }).listProducts({}, (products) => {
    if (products) state.productList = recordsOf<ProductRecord>(products)
  })
}
