import type { ProductRecord } from '../../../core/replies'
import { recordsOf } from '../../../core/replyRead'
import type { App } from '../../../kit/app'

/** `getProductList` of the order creation and detail screens: the products an order may carry. */
export function loadProducts(app: Pick<App, 'loading' | 'services'>, state: { productList: ProductRecord[] | null }): void {
  const done = app.loading.show({ mask: true })
  app.services.listProducts({}, (products) => {
    done()
    if (products) state.productList = recordsOf<ProductRecord>(products)
  }, done)
}
