/** What a host may call on the stay-or-leave dialog (its template ref). */
export interface PersuadeHandle {
  openIt(): void;
  closeIt(): void;
}
