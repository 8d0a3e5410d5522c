/**
 * Where the application-server client reports the outcomes it handles centrally for every caller. Start-up wires
 * it to the navigator and the session holder, so the client itself imports neither.
 */
export interface ApiOutcomeSink {
  /** A suspended member or a failed age check: the whole stack is replaced with that screen. */
  redirect(route: string): void;
  /** The member lacks `count` forks for what was asked. */
  notEnoughForks(count: number): void;
  /** A request may have changed the member's fork balance. */
  forkCountMayHaveChanged(): void;
}
