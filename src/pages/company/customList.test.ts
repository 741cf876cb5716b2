/*
 * Checks the customer list by calling its screen methods and answering its requests by hand. The
 * helper mounts the screen with a stored token and runs its load hook, so the first list request
 * is already waiting when a test starts. Tests pick requests by their position in the sending
 * order, reply to them, and settle pending promises before reading the rows.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../platform/memory'
import { error, mountScreen, ok, serviceCode } from '../../test/harness'
import { badBodies, unreadableTexts } from '../../test/badBodies'
import createCustomList from './customList'

const LIST = serviceCode('listCustomers')

function open() {
  const mounted = mountScreen(createCustomList, { stored: { token: 'T-9' } })
  mounted.screen.onLoad()
  return mounted
}

describe('the customer list', () => {
  it('loads the first 20 customers without a search text, titled "租车客户"', async () => {
    const { app, screen } = open()
    const [first] = app.platform.sent(LIST)
    // The exact match also shows that no tmpUserNameInfo is sent while the search field is empty.
    expect(first.body).toEqual({ token: 'T-9', page: 1, pageSize: 20 })
    first.reply(ok([{ tmpUserName: '王总', idcardName: '王小明', phone: '13800000001' }, { idcardName: '李晓红', phone: '13800000002' }]))
    await settle()
    // The first customer has both names and shows tmpUserName; the second falls back to
    // idcardName.
    expect(screen.state.list.map(screen.nameOf)).toEqual(['王总', '李晓红'])
  })

  it('sends a request for each change of the text, and shows only the reply to the latest', async () => {
    const { app, screen } = open()
    screen.onInput('1')
    screen.onInput('13')
    const [first, one, thirteen] = app.platform.sent(LIST)
    expect([one.body.tmpUserNameInfo, thirteen.body.tmpUserNameInfo]).toEqual(['1', '13'])
    // The newest request is answered first. The replies to "1" and to the opening load arrive
    // afterwards and must not replace its single row.
    thirteen.reply(ok([{ idcardName: '甲', phone: '13800000001' }]))
    await settle()
    one.reply(ok([{ idcardName: '乙', phone: '15900000001' }, { idcardName: '丙', phone: '13800000002' }]))
    first.reply(ok([]))
    await settle()
    expect(screen.state.list.map(screen.nameOf)).toEqual(['甲'])
    expect(app.platform.loading.shown).toBe(false)
  })

  it('does not reload when the field is cleared; the next search loads the whole list', async () => {
    const { app, screen } = open()
    screen.onInput('王')
    screen.onInput('')
    // The two requests are the opening load and "王"; clearing the field added none.
    expect(app.platform.sent(LIST)).toHaveLength(2)
    screen.search()
    expect(app.platform.sent(LIST).at(-1)?.body).toEqual({ token: 'T-9', page: 1, pageSize: 20 })
  })

  it('keeps the list when a search fails', async () => {
    const { app, screen } = open()
    app.platform.sent(LIST)[0].reply(ok([{ idcardName: '甲', phone: '1' }]))
    await settle()
    screen.onInput('x')
    app.platform.sent(LIST)[1].reply(error(500, '系统繁忙'))
    await settle()
    expect(screen.state.list).toHaveLength(1)
  })
})

describe('the customer list under a bad reply', () => {
  it.each(badBodies([{ tmpUserName: '王总', idcardName: '王小明', phone: '13800000001' }, { idcardName: null, phone: '13800000002' }]))(
    'under %s keeps only records and names them readably',
    async (_kind, body) => {
      const { app, screen } = open()
      app.platform.sent(LIST)[0].reply(ok(body))
      await settle()
      expect(Array.isArray(screen.state.list)).toBe(true)
      expect(unreadableTexts(screen.state.list.map(screen.nameOf))).toEqual([])
    },
  )
})
