import type { Config } from '../../../../core/config'
import { money } from '../../../../core/money'
import { rentPaymentView } from '../../../../core/rentPaymentView'
import { balanceHidden, hasRealName, roleOf, ROLE_CLERK } from './merchantHomeGate'
import { businessLine } from './merchantHomeLines'
import type { MerchantHomeState } from './merchantHomeState'
import type { MerchantTwin } from './merchantHomeTwins'

export const HIDDEN_BALANCE = '****'

/** What the home's view shows, derived from its state; the view decides nothing itself. */
export function merchantHomeDisplay(state: MerchantHomeState, twin: MerchantTwin, config: Pick<Config, 'H5BaseUrl'>) {
  const user = state.currUser
  const line = businessLine(state.hy, state.hyStr)
  return {
    header: user?.companyName || twin.unnamedCompany,
    badge: hasRealName(user) ? '已认证' : '未认证',
    balance: balanceHidden(user) ? HIDDEN_BALANCE : money(state.company?.withdrawalMoney),
    hyStr: line.hyStr,
    staffLines: line.staffLines,
    overduePanel: twin.overduePanel && roleOf(user) !== ROLE_CLERK,
    banner: twin.inviteBanner ? `${config.H5BaseUrl}/appBanner.jpg` : null,
    // On the home each transfer link shows whenever its own address is there.
    rows: state.list.map((row) => rentPaymentView(row, 'each')),
  }
}

export type MerchantHomeDisplay = ReturnType<typeof merchantHomeDisplay>
