/*
 * Turns the home's state, the twin's settings and the configured base address into plain values
 * for the view. It changes nothing in the state, so calling it again on the same state gives the
 * same texts. Role and real name come from the gate's helpers, so the display follows the rules
 * that guard the menu.
 */
import type { Config } from '../../../core/config'
import { priceStr } from '../../../core/money'
import { amountLabel, payMethodText, remarkText } from '../../../core/rentPayment'
import { balanceHidden, hasRealName, roleOf, ROLE_CLERK } from './merchantHomeGate'
import { businessLine } from './merchantHomeLines'
import type { MerchantHomeState } from './merchantHomeState'
import type { MerchantTwin } from './merchantHomeTwins'

export const HIDDEN_BALANCE = '****'

/** What the home's view shows, derived from its state; the view decides nothing itself. */
export function merchantHomeDisplay(state: MerchantHomeState, twin: MerchantTwin, config: Pick<Config, 'H5BaseUrl'>) {
  const user = state.currUser
  const line = businessLine(state.hy, state.hyStr)
  // An empty company name falls back to the twin's text just like a missing one. The overdue panel
  // needs both the twin's flag and a role other than clerk.
  return {
    header: user?.companyName || twin.unnamedCompany,
    badge: hasRealName(user) ? '已认证' : '未认证',
    balance: balanceHidden(user) ? HIDDEN_BALANCE : String(priceStr(state.company?.withdrawalMoney)),
    hyStr: line.hyStr,
    staffLines: line.staffLines,
    overduePanel: twin.overduePanel && roleOf(user) !== ROLE_CLERK,
    banner: twin.inviteBanner ? `${config.H5BaseUrl}/appBanner.jpg` : null,
    rows: state.list.map((row) => ({
      row,
      amount: priceStr(row.paymentMoney),
      amountLabel: amountLabel(row),
      serviceMoney: priceStr(row.serviceMoney),
      method: payMethodText(row.sourcePay),
      remark: remarkText(row),
    })),
  }
}

export type MerchantHomeDisplay = ReturnType<typeof merchantHomeDisplay>
