/** Random identifiers from the platform's secure random source. */
export interface RandomSource {
  /** A random version-4 UUID in its 36-character lowercase text form. */
  randomUUID(): string;
}
