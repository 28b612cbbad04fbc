/** What is shared: a title (the subject when shared to e-mail) and the text. */
export interface SharedContent {
  readonly title: string;
  readonly text: string;
}

/**
 * How sharing ended: through the platform's share sheet, copied to the
 * clipboard where there is no share sheet, given up by the user in the
 * sheet, or not possible at all.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The platform's means of sharing, apart so that the choice between them can be tested. */
export interface ShareMeans {
  canShare(): Promise<boolean>;
  share(content: SharedContent): Promise<void>;
  copy(text: string): Promise<void>;
}

/** A share sheet closed by the user: "AbortError" in browsers, "Share canceled" in the native shells. */
function isCancelled(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { name, message } = failure as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

/**
 * Shares through the share sheet when there is one; else, or when the sheet
 * fails for another reason than the user's, copies the same text (title
 * first) to the clipboard.
 */
export async function shareOrCopy(content: SharedContent, means: ShareMeans): Promise<ShareOutcome> {
  let sheet = false;
  try {
    sheet = await means.canShare();
  } catch {
    sheet = false;
  }
  if (sheet) {
    try {
      await means.share(content);
      return 'shared';
    } catch (failure: unknown) {
      if (isCancelled(failure)) return 'cancelled';
    }
  }
  try {
    await means.copy(`${content.title}\n${content.text}`);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/**
 * The share sheet through Capacitor's share plugin, which uses the native
 * sheet in the shells and the Web Share API in a browser; the clipboard of
 * the web view otherwise. The plugin loads with the first share.
 */
export const PLATFORM_SHARE: ShareMeans = {
  async canShare() {
    const { Share } = await import('@capacitor/share');
    return (await Share.canShare()).value;
  },
  async share(content) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title: content.title, text: content.text, dialogTitle: content.title });
  },
  async copy(text) {
    if (!navigator.clipboard) throw new Error('No clipboard');
    await navigator.clipboard.writeText(text);
  },
};
