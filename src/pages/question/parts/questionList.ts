/** The fixed questions and answers; each question's number identifies it on the screen. */

export interface Question {
  /**
   * Unique over HOT_QUESTIONS and MORE_QUESTIONS together and never 0: the screen remembers the
   * open question by this number alone, in `showIndex`, where 0 means none is open. If two
   * questions shared a number, touching one while the other is open would close it instead of
   * switching.
   */
  no: number
  title: string
  /** One paragraph per line. */
  answer: readonly string[]
}

/**
 * Numbers run on from group to group instead of restarting, so a question's group plays no part in
 * opening or closing it.
 */
export interface QuestionGroup {
  name: string
  /** The picture beside the group's name. */
  icon: 'quota' | 'pay' | 'repay' | 'card' | 'account'
  questions: readonly Question[]
}

/**
 * Holds numbers 1 to 3; the groups below carry on from 4. Question 1 fills four paragraphs, a
 * lead-in and three ways, and the screen's test counts them.
 */
export const HOT_QUESTIONS: readonly Question[] = [
  {
    no: 1,
    title: '哪里可以下载岚禾付账？',
    answer: [
      '岚禾付账可通过以下方式获取：',
      '1. 在手机应用商店搜索“岚禾付账”下载；',
      '2. 扫描合作商家提供的二维码下载；',
      '3. 打开商家发送的邀请链接，直接在浏览器中使用。',
    ],
  },
  { no: 2, title: '真的0利息0服务费吗？', answer: ['是的。按期还款不收取任何利息和服务费，逾期后才会产生相应费用。'] },
  { no: 3, title: '岚禾付账的分期期数可以自由选吗？', answer: ['分期期数由您与商家签订的租赁订单决定，签约前请与商家确认。'] },
]

/**
 * Position and number are independent: the account group starts with 21, then 18, 19 and 20. A new
 * question may stand anywhere but needs an unused number, and the test that expects exactly 1 to
 * 21 has to grow with it.
 */
export const MORE_QUESTIONS: readonly QuestionGroup[] = [
  {
    name: '额度问题',
    icon: 'quota',
    questions: [
      { no: 4, title: '岚禾付账可以使用的额度有多少？', answer: ['额度由平台根据您的实名与信用情况综合评定，以首页显示为准。'] },
      { no: 5, title: '岚禾付账的额度可以提现吗？', answer: ['不可以。额度仅用于支付合作商家的租金。'] },
      { no: 6, title: '什么情况下能够使用这个额度？', answer: ['额度激活后，在合作商家处签约租赁订单时即可使用额度支付租金。'] },
    ],
  },
  {
    name: '付款问题',
    icon: 'pay',
    questions: [
      { no: 7, title: '使用额度的次数和金额有限制吗？', answer: ['在可用额度内不限次数，单笔金额不超过剩余额度。'] },
      { no: 8, title: '怎么支付商家的款项？', answer: ['在首页的待缴租金中选择微信支付，或将租金转为岚禾付账分期。'] },
      { no: 9, title: '是否有额外或隐性费用？', answer: ['没有。所有费用都会在签约前的合同中列明。'] },
      { no: 10, title: '为什么有额度却无法付款？', answer: ['额度可能尚未激活或已被冻结，请查看首页提示或联系客服。'] },
    ],
  },
  {
    name: '还款问题',
    icon: 'repay',
    questions: [
      { no: 11, title: '还款日会自动扣款吗？', answer: ['会。还款日将从您的默认还款卡自动扣款，请保证余额充足。'] },
      { no: 12, title: '可以提前还款吗？', answer: ['可以。在分期订单中选择待还账单即可提前还款。'] },
      { no: 13, title: '目前支持的还款方式有哪些？', answer: ['支持微信支付和银行卡扣款两种方式。'] },
      { no: 14, title: '逾期了怎么还款？', answer: ['在首页或分期订单中找到逾期账单，尽快完成还款即可。'] },
      { no: 15, title: '逾期了有什么影响？', answer: ['逾期会产生逾期费用，并可能影响您的额度和信用记录。'] },
    ],
  },
  {
    name: '银行卡问题',
    icon: 'card',
    questions: [
      { no: 16, title: '如何添加/更改默认还款卡？', answer: ['在“我的银行卡”中添加新卡，或将已绑定的卡设为默认还款卡。'] },
      { no: 17, title: '添加银行卡，忘记卡号怎么办？', answer: ['可通过银行App、网上银行或拨打银行客服电话查询卡号。'] },
    ],
  },
  {
    name: '账户问题',
    icon: 'account',
    questions: [
      { no: 21, title: '企业如何开通岚禾付账？', answer: ['企业可联系客服提交合作申请，审核通过后即可开通商家账户。'] },
      { no: 18, title: '账户可以注销吗？', answer: ['在没有未结清订单和账单时，可联系客服申请注销。'] },
      { no: 19, title: '如何更改账户手机号？', answer: ['请联系客服，核实身份后为您更换绑定手机号。'] },
      { no: 20, title: '会泄露客户的隐私信息吗？', answer: ['不会。您的信息仅用于身份核验和服务，我们严格保护您的隐私。'] },
    ],
  },
]
