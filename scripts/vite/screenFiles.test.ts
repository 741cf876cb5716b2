// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { opensOf, routesNamedIn, type ModuleLookup } from './screenFiles.js'

describe('the screens a screen can open', () => {
  it('reads route names and written-out screen addresses, and nothing that is not a screen', () => {
    const source = `push(withQuery(ROUTE.companyOrderInfo, [['id', 1]])); push('../company/orderList'); replace('/pages/web/web?url=x');
      import x from './orderFields'; push('pages/company/notAScreen'); ROUTE.noSuchRoute`
    // Sorted because this case checks which screens are found, not their order. The query after
    // pages/web/web is dropped, while ./orderFields, notAScreen and noSuchRoute yield nothing.
    expect(routesNamedIn(source).sort()).toEqual(['pages/company/orderInfo', 'pages/company/orderList', 'pages/web/web'])
  })

  // orderInfo comes first because the screen's own module names it; createOrder follows from
  // parts/list.ts. That part also names orderList, the screen being asked about, which is left
  // out, and so is the login route in kit/app.ts, outside the screen's folder.
  it("follows the screen's own modules and its folder's parts, nearest first, never another folder's", () => {
    const modules: Record<string, { code: string; imports: string[] }> = {
      '/r/src/pages/company/orderList.ts': { code: 'ROUTE.companyOrderInfo', imports: ['/r/src/pages/company/parts/list.ts', '/r/src/kit/app.ts'] },
      '/r/src/pages/company/orderList.vue': { code: '', imports: [] },
      '/r/src/pages/company/parts/list.ts': { code: "ROUTE.companyCreateOrder; ROUTE.companyOrderList", imports: [] },
      '/r/src/kit/app.ts': { code: 'ROUTE.login', imports: [] },
    }
    // Ids without an entry give null, as for a module the bundler doesn't know.
    const lookup: ModuleLookup = (id) => (modules[id] ? { code: modules[id].code, importedIds: modules[id].imports, dynamicallyImportedIds: [] } : null)
    expect(opensOf('pages/company/orderList', '/r', lookup)).toEqual(['pages/company/orderInfo', 'pages/company/createOrder'])
  })

  // orderList and rentList move to the front although the script names rentList last and only the
  // view names orderList. credit and cashOut keep the order in which the script names them.
  it('puts the screens a screen is mostly left for first, when it names them', () => {
    const modules: Record<string, string> = {
      '/r/src/pages/company/index.ts': 'ROUTE.companyCredit; ROUTE.companyCashOut; ROUTE.companyRentList',
      '/r/src/pages/company/index.vue': "'../company/orderList'",
    }
    const lookup: ModuleLookup = (id) => (id in modules ? { code: modules[id], importedIds: [], dynamicallyImportedIds: [] } : null)
    // The house order list is not named here, so it is not added.
    expect(opensOf('pages/company/index', '/r', lookup)).toEqual(['pages/company/orderList', 'pages/company/rentList', 'pages/company/credit', 'pages/company/cashOut'])
  })
})
