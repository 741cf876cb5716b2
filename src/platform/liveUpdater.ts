/** What the update server publishes beside a package: the signature the updater checks, and the version it was signed as. */
export interface PackageSignature {
  sessionKey: string
  checksum: string
}

export interface SignedPackage extends PackageSignature {
  version: string
  /** The update key's signature of the version statement (core/signedVersion.ts), base64. */
  versionSignature: string
}

/** What the launch update needs of the native app's live updater. */
export interface LiveUpdater {
  /**
   * Downloads a package (a zip of the app build) kept under `version` and unpacks it once its signature
   * matches the app's update key; resolves its id. Rejects on any failure.
   */
  download(url: string, version: string, signature: PackageSignature): Promise<string>
  /** The package runs from the next start of the app on, should it not be switched to before. */
  keepForNextStart(id: string): Promise<void>
  /** Switches to a downloaded package and reloads the app on it at once; rejects when the package is refused. */
  switchTo(id: string): Promise<void>
  /**
   * The running package works: called once its first screen is drawn. A package that never
   * says so is rolled back by the updater to the last one that did.
   */
  ready(): Promise<void>
}
