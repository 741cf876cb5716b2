/*
 * Drives the card list and the bank picker through a mounted screen whose gateway requests are
 * recorded, answered either by hand or by `answerBy`. A test acts on the screen, lets the replies
 * settle, then reads the screen state, the store and the moves made. Requests are counted as well
 * as answered, because reloading the list is part of what the card list promises.
 */
import { describe, expect, it } from 'vitest'
import { catalogue } from '../../core/services'
import { settle } from '../../platform/memory'
import { answerBy, mountScreen, ok } from '../../test/harness'
import createBankcard from './bankcard'
import { badBodies, LOST_REPLIES, unreadableTexts } from '../../test/badBodies'
import createSupportBank from './supportBank'

const c = catalogue
const cards = [
  { id: 1, bankName: '招商银行', bankCardNo: '6214********0001', bankCode: 'CMB' },
  { id: 2, bankName: '中国建设银行', bankCardNo: '6217********7890', bankCode: 'CCB' },
]

/**
 * `onLoad` has already sent one list request when this returns, so the counts below start from
 * one, and `sent(...)[0]` is that request. The default user's `bankCard: 1` makes the first card
 * the default.
 */
function openCards(user = { id: 9, bankCard: 1 }) {
  const mounted = mountScreen(createBankcard, { stored: { token: 'T-1', currUser: user } })
  mounted.screen.onLoad()
  return mounted
}

describe('the card list', () => {
  it('loads on load and on every show, with logos, and keeps the old list for an empty reply', async () => {
    const { app, screen } = openCards()
    answerBy(app.platform, { [c.listBankCards.code]: ok(cards) })
    // This request went out before `answerBy` was set up, so it is answered by hand.
    app.platform.sent(c.listBankCards.code)[0].reply(ok(cards))
    screen.onShow()
    await settle()
    expect(app.platform.sent(c.listBankCards.code)).toHaveLength(2)
    expect(screen.state.list.map((card) => card.logo)).toEqual(['http://127.0.0.1:8080/fs//bankLogo/CMB.png', 'http://127.0.0.1:8080/fs//bankLogo/CCB.png'])
    expect(screen.state.list.map((card) => screen.isDefault(card))).toEqual([true, false])
    answerBy(app.platform, { [c.listBankCards.code]: ok([]) })
    // An empty array fails the screen's `length > 0` check, so the two rows already drawn stay.
    screen.onShow()
    await settle()
    expect(screen.state.list).toHaveLength(2)
  })

  it('asks nothing for the default card, and moves the default after the confirm once the user record is back', async () => {
    const { app, screen } = openCards()
    answerBy(app.platform, {
      [c.listBankCards.code]: ok(cards),
      [c.setDefaultBankCard.code]: ok(null),
      [c.queryUserInfo.code]: ok({ userInfo: { id: 9, bankCard: 2 }, company: null, bankCard: cards[1] }),
    })
    screen.onShow()
    await settle()
    // Card 1 equals the user's `bankCard`, so `chooseCard` returns before any modal is shown.
    screen.chooseCard(screen.state.list[0])
    expect(app.platform.modals).toHaveLength(0)
    app.platform.modalAnswer = true
    // The confirmed choice runs a chain: set the default, query the user, store the user and card
    // records, then load the list. The prompt takes 7890 from the end of the masked number.
    screen.chooseCard(screen.state.list[1])
    await settle()
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '是否将中国建设银行(尾号7890)设置为默认还款卡', confirmText: '确定' })
    expect(app.platform.sent(c.setDefaultBankCard.code)[0].body).toEqual({ token: 'T-1', bankCardId: 2 })
    expect(app.store.get('currUser')?.bankCard).toBe(2)
    expect(app.store.get('bankCard')).toEqual(cards[1])
    expect(screen.state.list.map((card) => screen.isDefault(card))).toEqual([false, true])
    // Three list requests: one from `onLoad`, one from `onShow`, and one after the user record
    // came back.
    expect(app.platform.sent(c.listBankCards.code)).toHaveLength(3)
  })

  it.each(badBodies(cards))('under %s draws only cards it can read, and its indicator goes', async (_kind, body) => {
    const { app, screen } = openCards()
    app.platform.sent(c.listBankCards.code)[0].reply(ok(body))
    await settle()
    expect(app.platform.loading.shown).toBe(false)
    for (const card of screen.state.list) expect(typeof card).toBe('object')
  })

  it('sends nothing without a session, and opens the credit screen in add mode', () => {
    const mounted = mountScreen(createBankcard)
    // With no token stored, `getList` returns before sending anything; `addCard` has no such check
    // and still moves.
    mounted.screen.onLoad()
    mounted.screen.onShow()
    expect(mounted.app.platform.requests).toHaveLength(0)
    mounted.screen.addCard()
    expect(mounted.app.nav.moves).toEqual([{ kind: 'push', url: 'pages/index/credit?from=list' }])
  })
})

describe('the bank picker', () => {
  it('clears an older choice on open and hands the chosen bank back', async () => {
    const { app, screen } = mountScreen(createSupportBank, { stored: { token: 'T-1', currBank: { code: 'OLD', name: '旧' } } })
    answerBy(app.platform, { [c.listSupportedBanks.code]: ok([{ code: 'ICBC', name: '中国工商银行' }]) })
    screen.onLoad()
    // Read before the replies settle: the old choice is removed within `onLoad` itself, so it is
    // gone even if the list never arrives.
    expect(app.store.get('currBank')).toBeNull()
    await settle()
    screen.chooseBank(screen.state.list[0])
    expect(app.store.get('currBank')).toEqual({ code: 'ICBC', name: '中国工商银行' })
    expect(app.nav.moves).toEqual([{ kind: 'back', delta: 1 }])
  })
})

describe('the bank picker under a bad reply', () => {
  const BANKS = [{ code: 'ICBC', name: '中国工商银行' }, { code: 'CMB', name: '招商银行' }]
  const openPicker = () => {
    const mounted = mountScreen(createSupportBank, { stored: { token: 'T-1' } })
    mounted.screen.onLoad()
    return mounted
  }

  it.each(badBodies(BANKS))('under %s lists only readable banks, or says there is none', async (_kind, body) => {
    const { app, screen } = openPicker()
    app.platform.sent(c.listSupportedBanks.code)[0].reply(ok(body))
    await settle()
    expect(screen.state.loaded).toBe(true)
    expect(app.platform.loading.shown).toBe(false)
    // Names and codes pass through `textOf` before they become rows, which is why the rows can be
    // checked for unreadable text.
    expect(unreadableTexts(screen.state.list)).toEqual([])
    for (const bank of screen.state.list) expect(typeof bank.name).toBe('string')
  })

  // The picker hands `loaded` over as the failure callback too, so a lost reply still ends the
  // wait and the empty list can be read as no bank to offer.
  it.each(LOST_REPLIES)('after %s the picker is loaded and empty, its indicator gone', async (_case, end) => {
    const { app, screen } = openPicker()
    end(app.platform.sent(c.listSupportedBanks.code)[0])
    await settle()
    expect(screen.state).toMatchObject({ loaded: true, list: [] })
    expect(app.platform.loading.shown).toBe(false)
  })
})
