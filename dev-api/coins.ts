// Coins moving in and out of a member's wallet, each movement written as a history line. Every
// route that charges or rewards coins goes through these two functions.
import { insufficientCoins } from './http';
import type { WalletLine } from './payments_data';
import { walletOf, type World } from './world';

function writeLine(
  world: World,
  memberId: string,
  type: WalletLine['type'],
  amount: number,
  reason: string,
  balanceAfter: number,
): void {
  const payments = world.payments;
  const line: WalletLine = {
    id: `wl_${String(payments.nextLineNumber++).padStart(5, '0')}`,
    type,
    amount,
    reason,
    balanceAfter,
    createdAt: payments.clock(),
  };
  const lines = payments.walletLines.get(memberId);
  if (lines) lines.push(line);
  else payments.walletLines.set(memberId, [line]);
}

/**
 * Takes `cost` coins for `action` (the wire word of what is paid for: "super_like", "boost",
 * "rewind", "travel_mode", "see_likes", "icebreaker"…) and writes a debit line named after it.
 * Refuses with INSUFFICIENT_COINS (402) when the balance is short. Returns the new balance.
 */
export function spend(world: World, memberId: string, cost: number, action = 'spend'): number {
  const wallet = walletOf(world, memberId);
  if (wallet.balance < cost) throw insufficientCoins(cost, wallet.balance);
  if (cost <= 0) return wallet.balance;
  wallet.balance -= cost;
  wallet.totalSpent += cost;
  writeLine(world, memberId, 'debit', cost, action, wallet.balance);
  return wallet.balance;
}

/**
 * Gives `amount` coins for `reason` (the source: "purchase", "streak", "referral", "campaign",
 * "gift_conversion"…) and writes a credit line named after it. Returns the new balance.
 */
export function credit(world: World, memberId: string, amount: number, reason: string): number {
  const wallet = walletOf(world, memberId);
  if (amount <= 0) return wallet.balance;
  wallet.balance += amount;
  wallet.totalEarned += amount;
  writeLine(world, memberId, 'credit', amount, reason, wallet.balance);
  return wallet.balance;
}

/** The member's history, newest first. */
export function walletLinesOf(world: World, memberId: string): WalletLine[] {
  return [...(world.payments.walletLines.get(memberId) ?? [])].reverse();
}

export function walletLineJson(line: WalletLine) {
  return {
    id: line.id,
    type: line.type,
    amount: line.amount,
    reason: line.reason,
    balance_after: line.balanceAfter,
    created_at: new Date(line.createdAt).toISOString(),
  };
}
