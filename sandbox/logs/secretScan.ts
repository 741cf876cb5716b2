import type { World } from '../world/world'

/** The kinds of secret no log line may hold. */
export type SecretKind = 'token' | 'smsCode' | 'cardNo' | 'idcardNo' | 'reservedPhone'

export interface Finding {
  source: string
  kind: SecretKind
  /** The line with the secret itself masked, so the report holds no secret either. */
  line: string
}

/** Every secret the world knows: sessions, codes sent, cards, ID numbers, phones reserved at a bank. */
export function worldSecrets(world: World): Map<string, SecretKind> {
  const secrets = new Map<string, SecretKind>()
  const add = (value: string, kind: SecretKind) => {
    if (value !== '') secrets.set(value, kind)
  }
  for (const token of world.sessions.keys()) add(token, 'token')
  for (const sms of world.sms) add(sms.code, 'smsCode')
  for (const card of world.cards) {
    add(card.bankCardNo, 'cardNo')
    add(card.phone, 'reservedPhone')
  }
  for (const company of world.companies) add(company.bankCardNo, 'cardNo')
  for (const user of world.users) add(user.idcardNo, 'idcardNo')
  for (const check of world.realNameChecks) {
    add(check.idcardNo, 'idcardNo')
    add(check.verifyToken, 'token')
  }
  return secrets
}

/** Secrets the world may not know (any more): a token's form, an ID number's, a full card number's. */
function shapeOf(word: string): SecretKind | null {
  if (/^[0-9a-f]{32}$/.test(word)) return 'token'
  if (/^\d{17}[\dXx]$/.test(word)) return 'idcardNo'
  if (/^\d{16,19}$/.test(word)) return 'cardNo'
  return null
}

const WORD = /[A-Za-z0-9]+/g
/** Sign-in codes have 4 digits, too short to look for everywhere: they count where a code is named. */
const NAMED_CODE = /(?:code|captcha|验证码)[\s:=："']{0,3}(\d{4,6})(?!\d)/gi
const SHORT_CODE = 6

function namedCode(line: string, secrets: ReadonlyMap<string, SecretKind>): string | null {
  for (const match of line.matchAll(NAMED_CODE)) {
    if (secrets.get(match[1]) === 'smsCode') return match[1]
  }
  return null
}

/** The secrets in the lines: each line is cut into runs of letters and digits, each run looked up. */
export function scanLines(source: string, lines: readonly string[], secrets: ReadonlyMap<string, SecretKind>): Finding[] {
  const findings: Finding[] = []
  for (const line of lines) {
    let found: SecretKind | null = null
    const code = namedCode(line, secrets)
    const masked = line.replace(WORD, (word) => {
      const known = secrets.get(word)
      const kind = (known === 'smsCode' && word.length < SHORT_CODE && word !== code ? undefined : known) ?? shapeOf(word)
      if (!kind) return word
      found ??= kind
      return `[${kind}]`
    })
    if (found) findings.push({ source, kind: found, line: masked.slice(0, 300) })
  }
  return findings
}
