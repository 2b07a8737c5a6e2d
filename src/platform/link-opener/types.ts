export interface LinkOpener {
  /**
   * Hands a web, "mailto:" or "tel:" address to the system; true when it took it. Any other
   * address (javascript:, data:, file:, intents...) is refused without trying.
   */
  openAddress(address: string): Promise<boolean>;
}
