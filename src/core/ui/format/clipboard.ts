import { showToast } from '../toast';

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Puts a non-empty text on the clipboard and confirms it with "复制成功". */
export async function copyToClipboard(text: string | null | undefined): Promise<void> {
  if (!text) return;
  let copied: boolean;
  try {
    await navigator.clipboard.writeText(text);
    copied = true;
  } catch {
    // older web views and insecure origins have no asynchronous clipboard
    copied = copyWithSelection(text);
  }
  if (copied) showToast('复制成功');
}
