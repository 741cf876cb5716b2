/** A refusal the gateway answers with its own code and a message for the user. */
export class ServiceError extends Error {
  constructor(readonly code: number, message: string) {
    super(message)
    this.name = 'ServiceError'
  }
}

/** Reply codes of the sandbox gateway besides 0 (success) and 20008 (session expired). */
export const Codes = {
  /** The envelope could not be read at all. */
  badEnvelope: 9000,
  /** A request field is missing, mistyped or unexpected. */
  badField: 9001,
  /** The service exists but the sandbox does not implement it yet. */
  notAvailable: 9002,
  unknownService: 9004,
  internal: 9999,
  wrongCode: 1001,
  /** A business rule refused the request. */
  refused: 1002,
  notFound: 1004,
} as const

export const SESSION_EXPIRED_MESSAGE = '登录已失效，请重新登录'
export const WRONG_CODE_MESSAGE = '验证码错误'
