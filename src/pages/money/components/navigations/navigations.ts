/** What a host of the arena header may call through its template ref. */
export interface NavigationsHandle {
  /** Opens the issue results popup; its panel is made, and asks the server, on the first opening. */
  openResult(): void;
  closeResult(): void;
  /** The PK records screen. */
  record(): void;
  /** The standings screen. */
  result(): void;
  /** Asks the host to open its throw-setting popup. */
  openSort(): void;
}
