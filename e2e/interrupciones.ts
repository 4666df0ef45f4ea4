// Ways a page ends without a word: for the tests that a game's end and its record survive them.
import type { BrowserContext } from '@playwright/test';

/** Ends every renderer process of the context's browser, as the system ends an app: no event, no last task. */
export async function matarRenderers(context: BrowserContext): Promise<void> {
  const cdp = await context.browser()!.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { id: number; type: string }[] };
  for (const { id, type } of processInfo) if (type === 'renderer') process.kill(id, 'SIGKILL');
  await cdp.detach();
}
