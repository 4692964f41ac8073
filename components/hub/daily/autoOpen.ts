/** The home screen opens the reward sheet by itself once per mount, when today's reward waits. */
export function shouldAutoOpenDailySheet(args: {
  uid: string | null;
  walletLoading: boolean;
  claimedToday: boolean;
  autoOpened: boolean;
}): boolean {
  return args.uid !== null && !args.walletLoading && !args.claimedToday && !args.autoOpened;
}
