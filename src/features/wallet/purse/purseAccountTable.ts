// The look and texts of a purse card, by the account's subject.

export interface PurseAccountLook {
  /**
   * Carries the unit with it, as the amount on the card is shown without one.
   */
  readonly caption: string;
  /** Absent for a subject outside the table. */
  readonly icon?: string;
  /**
   * Absent for an unknown subject; the caption stays a button, only without the picture.
   */
  readonly helpIcon?: string;
  readonly helpTitle: string;
  readonly helpText: string;
  readonly cardColor: string;
  /** Absent where the card has no "提现" (the debt account). */
  readonly buttonColor?: string;
}

/**
 * Keyed by subject. "1004" alone has no `buttonColor`, yet adding one would not bring up a button,
 * because the page withholds it by subject. A subject added to the wallet but not here still gets
 * a card, with an empty caption.
 */
const purseAccounts: ReadonlyMap<string, PurseAccountLook> = new Map([
  [
    '1001',
    {
      caption: '分润账户（元）',
      icon: 'assets/images/purse/profit.png',
      helpIcon: 'assets/images/purse/question1.png',
      helpTitle: '分润账户说明',
      helpText: '交易的分润收益会入账到该账户',
      cardColor: '#ECEEFF',
      buttonColor: '#646FF7',
    },
  ],
  [
    '1002',
    {
      caption: '活动账户（元）',
      icon: 'assets/images/purse/activity.png',
      helpIcon: 'assets/images/purse/question2.png',
      helpTitle: '活动账户说明',
      helpText: '激活返现和达标奖励会入账到该账户',
      cardColor: '#FFF4E4',
      buttonColor: '#FF9E14',
    },
  ],
  [
    '1003',
    {
      caption: '其他账户（元）',
      icon: 'assets/images/purse/other.png',
      helpIcon: 'assets/images/purse/question3.png',
      helpTitle: '其他账户说明',
      helpText: '上月月结收益和流量费分润会入账到该账户',
      cardColor: '#E8F3FF',
      buttonColor: '#2595E8',
    },
  ],
  [
    '1004',
    {
      caption: '欠款账户（元）',
      icon: 'assets/images/purse/debt.png',
      helpIcon: 'assets/images/purse/question4.png',
      helpTitle: '欠款账户说明',
      helpText: '欠款账户为其它各账户产生的扣款数据汇总。\n如：调账或考核活动不达标产生的扣款等',
      cardColor: '#F5FFEF',
    },
  ],
]);

/**
 * Has a `buttonColor` because an account outside the table still offers "提现"; both colours equal
 * those of "1001".
 */
const unknownAccount: PurseAccountLook = { caption: '', helpTitle: '', helpText: '', cardColor: '#ECEEFF', buttonColor: '#646FF7' };

/**
 * Never undefined, so callers can use the look without a check of their own.
 */
export function purseAccountLook(subject: string): PurseAccountLook {
  return purseAccounts.get(subject) ?? unknownAccount;
}
