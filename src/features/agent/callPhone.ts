// The number comes from the gateway: encoded, so it can only ever be the path of a tel: link.
export async function callPhone(phone: string): Promise<void> {
  const link = document.createElement('a');
  link.href = `tel:${encodeURIComponent(phone)}`;
  link.rel = 'noopener';
  link.click();
}
