// Switches that make the demo wallet answer in ways the seed does not: kept in localStorage under
// "gateway-double.wallet" (read at every request), e.g. {"preCheck":{"preId":"","password":true}}.
// Tests use `server.use` instead; the browser tests and the running demo set these.

export interface WalletSwitches {
  /** The withdrawal pre-check's reply, whatever the payment password. */
  readonly preCheck?: { readonly preId: string | null; readonly password: boolean };
  /** The withdrawal succeeds without an order id: "none" sends a null payload, "empty" "". */
  readonly withdrawalOrderId?: 'none' | 'empty';
  /** The wallet's accounts in place of the seeded ones. */
  readonly accounts?: readonly { readonly subject: string; readonly balance: number; readonly available: number }[];
  /** The user has no settlement card. */
  readonly noCards?: boolean;
  /** The user has no income records. */
  readonly noBills?: boolean;
}

export const WALLET_SWITCHES_KEY = 'gateway-double.wallet';

export function walletSwitches(): WalletSwitches {
  try {
    const text = globalThis.localStorage?.getItem(WALLET_SWITCHES_KEY);
    const parsed: unknown = text ? JSON.parse(text) : {};
    return typeof parsed === 'object' && parsed !== null ? (parsed as WalletSwitches) : {};
  } catch {
    return {};
  }
}

/** Replaces the switches; an empty set removes the key. */
export function setWalletSwitches(switches: WalletSwitches): void {
  if (Object.keys(switches).length === 0) globalThis.localStorage?.removeItem(WALLET_SWITCHES_KEY);
  else globalThis.localStorage?.setItem(WALLET_SWITCHES_KEY, JSON.stringify(switches));
}
