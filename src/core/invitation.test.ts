/*
 * Checks that building an invitation link and reading the code back agree, including a code whose
 * own characters would otherwise split the query.
 */
import { describe, expect, it } from 'vitest'
import { invitationCodeOf, invitationLink } from './invitation'

describe('invitationLink', () => {
  it.each([
    ['U12', 'https://h5.example.com/#/pages/login/invite?invite=U12'],
    ['a&b=c#d', 'https://h5.example.com/#/pages/login/invite?invite=a%26b%3Dc%23d'],
    [undefined, 'https://h5.example.com/#/pages/login/invite?invite='],
  ])('puts the code %s under "invite" of the sign-up screen, encoded', (uuid, link) => {
    expect(invitationLink('https://h5.example.com', uuid)).toBe(link)
  })
})

describe('invitationCodeOf', () => {
  // An empty text means the sign-up screen was opened without a code, a different answer from the
  // null given for other addresses.
  it.each([
    ['https://h5.example.com/#/pages/login/invite?invite=U12', 'U12'],
    ['https://h5.example.com/#/pages/login/invite?from=com&invite=a%26b%3Dc%23d', 'a&b=c#d'],
    ['https://h5.example.com/#/pages/login/invite', ''],
    ['https://h5.example.com/#/pages/login/invite?invite=', ''],
  ])('reads the code of %s', (link, code) => {
    expect(invitationCodeOf(link)).toBe(code)
  })

  // The https addresses fail on the screen path, compared whole so that invitex does not pass for
  // invite; the lanhe and javascript ones fail on the scheme before that.
  it.each([
    'https://h5.example.com/',
    'https://h5.example.com/#/pages/login/login',
    'https://h5.example.com/#/pages/login/invitex?invite=U1',
    'https://h5.example.com/agreement.html',
    'lanhe://pages/login/invite?invite=U1',
    'javascript:alert(1)//#/pages/login/invite?invite=U1',
    'not a link',
  ])('finds no invitation in %s', (link) => {
    expect(invitationCodeOf(link)).toBeNull()
  })
})
