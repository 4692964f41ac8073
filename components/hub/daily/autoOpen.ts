/**
 * The home screen opens the reward sheet by itself once per mount, when today's reward waits — and
 * only while home is the screen in front, so a late wallet never pops the sheet over a match.
 */
export function shouldAutoOpenDailySheet(args: {
  uid: string | null;
  walletLoading: boolean;
  claimedToday: boolean;
  autoOpened: boolean;
  focused: boolean;
}): boolean {
  return args.focused && args.uid !== null && !args.walletLoading && !args.claimedToday && !args.autoOpened;
}
