/** What a host may call on the rewarded-video player (its template ref). */
export interface RewardVideoHandle {
  loadAd(): void;
  showAd(): void;
}
