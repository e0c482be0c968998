/** The coin-priced actions; values equal the member names, `coinActionValue` gives the wire value. */
export enum CoinAction {
  superLike = 'superLike',
  boost = 'boost',
  rewind = 'rewind',
  seeLikes = 'seeLikes',
  travelMode = 'travelMode',
}

/** In declaration order. */
export const COIN_ACTIONS: readonly CoinAction[] = [
  CoinAction.superLike,
  CoinAction.boost,
  CoinAction.rewind,
  CoinAction.seeLikes,
  CoinAction.travelMode,
];

const WIRE_VALUES: Readonly<Record<CoinAction, string>> = {
  [CoinAction.superLike]: 'super_like',
  [CoinAction.boost]: 'boost',
  [CoinAction.rewind]: 'rewind',
  [CoinAction.seeLikes]: 'see_likes',
  [CoinAction.travelMode]: 'travel_mode',
};

/** The wire value: the paywall trigger and the suffix of "coins.benefit_…". */
export function coinActionValue(action: CoinAction): string {
  return WIRE_VALUES[action];
}

export function coinActionFromValue(value: string): CoinAction | null {
  return COIN_ACTIONS.find((a) => WIRE_VALUES[a] === value) ?? null;
}

/** "CoinAction." followed by the member name. */
export function coinActionText(action: CoinAction): string {
  return `CoinAction.${action}`;
}
