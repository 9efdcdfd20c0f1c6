import type { PageState } from '@/frame/pageState';
import { ServiceManager } from '@/service/ServiceManager';

/**
 * Asks the server to text a code to `phone`, through the page's request wrapper, which toasts a
 * refusal. True only once the code was sent: nothing may count down or say "已发送" before.
 */
export async function sendSmsCode(page: PageState, phone: string, type?: number): Promise<boolean> {
  let sent = false;
  await page.visitNetwork(
    async () => {
      await ServiceManager.loginService.sendCode(phone, type === undefined ? {} : { type });
      sent = true;
    },
    { showErrorToast: true },
  );
  return sent && page.mounted();
}
