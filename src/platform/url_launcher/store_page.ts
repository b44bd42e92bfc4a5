/** An app of the application store. */
export interface StorePage {
  /** The app's store identifier, e.g. "az.dpc.sima". */
  readonly appId: string;
  /** Its store page on the web, for platforms without a store app. */
  readonly webUrl: string;
}

/** Only web addresses leave the app this way. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
