// The look of a settlement card by its bank: logo, a gradient from top to bottom and a watermark.
import { CardType, cardTypeOfBankName } from '@/models/enums';

export interface BankCardStyle {
  readonly logo: string;
  readonly watermark: string;
  /** Top and bottom colour. */
  readonly gradient: readonly [string, string];
}

const RED = ['#F86969', '#DD3434'] as const;
const BLUE = ['#5E83F0', '#426AF5'] as const;
const GREEN = ['#59AF73', '#4E9669'] as const;

const picture = (name: string) => `assets/images/bankCard/${name}.svg`;
const style = (name: string, gradient: readonly [string, string], watermark = `${name}2`): BankCardStyle =>
  Object.freeze({ logo: picture(name), watermark: picture(watermark), gradient });

let styles: ReadonlyMap<CardType, BankCardStyle> | undefined;

/** The table of every bank's look, made on its first use. */
export function bankCardStyles(): ReadonlyMap<CardType, BankCardStyle> {
  styles ??= new Map<CardType, BankCardStyle>([
    [CardType.CMB, style('cmb', RED)],
    [CardType.CCB, style('ccb', BLUE)],
    [CardType.BOC, style('boc', RED)],
    [CardType.BCM, style('bcm', BLUE)],
    [CardType.ICBC, style('icbc', RED)],
    // the agricultural bank's watermark has a name of its own
    [CardType.ABC, style('abc', GREEN, 'bc2')],
    [CardType.SPDB, style('spdb', BLUE)],
    [CardType.GDB, style('gdb', RED)],
    [CardType.PSBC, style('psbc', GREEN)],
    [CardType.CMBC, style('cmbc', BLUE)],
    [CardType.CNCB, style('cncb', RED)],
    [CardType.CIB, style('cib', BLUE)],
    [CardType.YL, style('yinlian', BLUE)],
  ]);
  return styles;
}

/** The look of a card by its bank name; a name we do not know is drawn as UnionPay. */
export const bankCardStyleOf = (bankName: string | undefined): BankCardStyle => bankCardStyles().get(cardTypeOfBankName(bankName))!;
