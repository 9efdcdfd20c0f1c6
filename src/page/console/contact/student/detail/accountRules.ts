import type { AccountData } from '@/entity/account';

/** How far the "+n" badge reaches past the right edge of its figure. */
export function badgeOverhang(count: number): number {
  const size = Math.abs(count);
  return size <= 9 ? 28 : size <= 99 ? 34 : size <= 999 ? 40 : 55;
}

/** The ribbon over the card's left edge: none while the account is neither expired nor due. */
export function leftTagText(account: Pick<AccountData, 'expiredDays' | 'isNeedRenew'>): string | undefined {
  if (account.expiredDays !== undefined) return `已过期${account.expiredDays}天`;
  return account.isNeedRenew === 0 ? undefined : '急需续费';
}

/** The server sends 1 for a free trial where older builds sent 2: any value but 0 reads as free. */
export function isFreeAccount(account: Pick<AccountData, 'isFree'>): boolean {
  return account.isFree !== undefined && account.isFree !== 0;
}

export function courseCountLessThanZero(account: Pick<AccountData, 'totalRLHS'>): boolean {
  return account.totalRLHS !== undefined && account.totalRLHS <= 0;
}

export interface AccountActions {
  renew: boolean;
  finish: boolean;
  refund: boolean;
}

/** The action bar beside "消课", which every role sees: the rest need the package right. */
export function accountActions(account: AccountData, canManage: boolean): AccountActions {
  return {
    renew: canManage && account.type === 'N',
    finish: canManage,
    refund: canManage && (account.type === 'N' || account.isFree === 0),
  };
}

/** Every order the account holds, the one in use first: the refund chooser's rows. */
export function refundHeader(account: Pick<AccountData, 'orderList'>): string {
  return `当前账户下关联${(account.orderList?.length ?? 0) + 1}个订单，选择订单退费`;
}

export function refundTag(count: number | undefined): string {
  return count !== undefined && count !== 0 ? `退费${count}次` : '未退费';
}
