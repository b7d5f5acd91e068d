/** The label of an account switch of the gateway: "1" is on, anything else off. */
export function switchStatusLabel(value: string): string {
  return value === '1' ? '开启' : '关闭';
}
