/*
 * Checks that a referrer's code reaches the link percent-encoded, since a raw "&" or "#" would end
 * the value early, and that a missing code leaves "invite" empty.
 */
import { describe, expect, it } from 'vitest'
import { invitationLink } from './invitation'

describe('invitationLink', () => {
  it.each([
    ['U12', 'https://h5.example.com/#/pages/login/invite?invite=U12'],
    ['a&b=c#d', 'https://h5.example.com/#/pages/login/invite?invite=a%26b%3Dc%23d'],
    [undefined, 'https://h5.example.com/#/pages/login/invite?invite='],
  ])('puts the code %s under "invite" of the sign-up screen, encoded', (uuid, link) => {
    expect(invitationLink('https://h5.example.com', uuid)).toBe(link)
  })
})
