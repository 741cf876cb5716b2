import { randomBytes } from 'node:crypto'
import { format, todayText } from '../../src/core/date'
import type {
  BankCard, Bill, Company, Id, Installment, Order, RealNameCheck, RequestEntry, ScheduleRow, SmsCode,
  StoredImage, Trade, User, CooperationApplication, Message,
} from './types'
import type { ProxyRepayment, Withdrawal } from './types'

/** Everything the sandbox gateway knows, in memory. Services change it through the world's modules. */
export interface World {
  now: () => number
  users: User[]
  companies: Company[]
  cards: BankCard[]
  orders: Order[]
  rows: ScheduleRow[]
  installments: Installment[]
  bills: Bill[]
  trades: Trade[]
  sms: SmsCode[]
  /** Session token → user id. */
  sessions: Map<string, Id>
  images: Map<string, StoredImage>
  requests: RequestEntry[]
  realNameChecks: RealNameCheck[]
  appVersion: string
  /** The demo seed's companies and sales user, the defaults of seeded scenarios. */
  demo: { carCompanyId: Id; houseCompanyId: Id; carSalesId: Id } | null
  /** One counter for every kind of record, so an id never names two things. */
  lastId: number
  /** Counter behind the fresh phone numbers of seeded users. */
  lastPhone: number
  cooperations: CooperationApplication[]
  /** Messages left for customer service, oldest first. */
  messages: Message[]
  proxyRepayments: ProxyRepayment[]
  withdrawals: Withdrawal[]
}

export function emptyWorld(now: () => number = Date.now): World {
  return {
    now,
    users: [],
    companies: [],
    cards: [],
    orders: [],
    rows: [],
    installments: [],
    bills: [],
    trades: [],
    sms: [],
    sessions: new Map(),
    images: new Map(),
    requests: [],
    realNameChecks: [],
    appVersion: '1.0.0',
    demo: null,
    lastId: 0,
    lastPhone: 0,
    cooperations: [],
    messages: [],
    proxyRepayments: [],
    withdrawals: [],
  }
}

/** Clears the world in place, so that everyone holding it sees the fresh state. */
export function clearWorld(world: World): void {
  Object.assign(world, { ...emptyWorld(world.now) })
}

export function nextId(world: World): Id {
  world.lastId += 1
  return world.lastId
}

export function today(world: World): string {
  return todayText(world.now())
}

export function nowText(world: World): string {
  return format(new Date(world.now()), 'yyyy-mm-dd hh:ii:ss')
}

/** The sandbox's own user with this invitation code; the demo seed gives U1, U2, … */
export function userByUuid(world: World, uuid: string): User | undefined {
  return world.users.find((user) => user.uuid === uuid)
}

export function userByPhone(world: World, phone: string): User | undefined {
  return world.users.find((user) => user.phone === phone)
}

export function userById(world: World, id: Id | null): User | undefined {
  return id === null ? undefined : world.users.find((user) => user.id === id)
}

export function companyById(world: World, id: Id | null): Company | undefined {
  return id === null ? undefined : world.companies.find((company) => company.id === id)
}

export function userByToken(world: World, token: unknown): User | undefined {
  if (typeof token !== 'string') return undefined
  const id = world.sessions.get(token)
  return id === undefined ? undefined : userById(world, id)
}

export function startSession(world: World, user: User): string {
  const token = randomBytes(16).toString('hex')
  world.sessions.set(token, user.id)
  return token
}

/** A new user with every field at its empty value; `uuid` is his invitation code (U1, U2, …). */
export function addUser(world: World, fields: Partial<User> & { phone: string }): User {
  const user: User = {
    id: nextId(world),
    nickname: '',
    idcardName: '',
    idcardNo: '',
    invitationUid: null,
    companyId: null,
    lhfUserType: null,
    isChannel: 0,
    uuid: `U${world.users.length + 1}`,
    userLogo: '',
    signImg: '',
    signStatus: 0,
    bkQuota: null,
    remainingQuota: null,
    creditStatus: null,
    earnestMoney: null,
    bankCard: null,
    lianlianPayState: 0,
    createTime: nowText(world),
    ...fields,
  }
  world.users.push(user)
  return user
}

export function addBankCard(world: World, user: User, fields: Omit<BankCard, 'id' | 'userId'>): BankCard {
  const card: BankCard = { id: nextId(world), userId: user.id, ...fields }
  world.cards.push(card)
  if (user.bankCard === null) user.bankCard = card.id
  return card
}

export function defaultCard(world: World, user: User): BankCard | undefined {
  return world.cards.find((card) => card.id === user.bankCard && card.userId === user.id)
}

/** Rounds an amount of yuan to fen. */
export function round2(value: number): number {
  return Math.round(value * 100) / 100
}
