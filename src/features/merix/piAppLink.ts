/**
 * The Pi app's link that ties a purchase to a rewards account: the account's backend id as the memo
 * (encoded, so that no id can add or change a parameter of the link) and whether its Pi quest is done.
 */
export function piAppLink(
  host: string,
  huxWalletId: string,
  questCompleted: boolean | null | undefined,
): string {
  return `pi://${host}/auth/?memo=${encodeURIComponent(huxWalletId)}&completed=${questCompleted ? 'true' : 'false'}`;
}
