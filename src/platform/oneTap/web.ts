/*
 * Plays the carrier's part with a full-screen DOM dialog backed by two HTTP endpoints. An
 * availability check fetches the numbers into a list held in the closure; a login reuses that
 * list, or fetches it when empty, and builds the page from it. The login button exchanges the
 * chosen number for a token, and the outcome goes back through the caller's onResult. The custom
 * view is read while the page is being built, so it has to be set before the login, whereas click
 * listeners are looked up at each tap and may be added later.
 */
import { ONE_TAP_AUTHORISED, type OneTapPlatform, type OneTapResult } from './types';

/** What the carrier's stand-in of the sandbox offers as this phone's own numbers. */
interface DemoNumber {
  phone: string;
  label: string;
}

const USER_CANCELLED: OneTapResult = { code: 6002, message: '用户取消登录' };
const FAILED: OneTapResult = { code: 6001, message: '获取本机号码失败' };

/**
 * Keeps the first three and the last four characters, so 12345678901 shows as 123****8901. Only
 * the label is masked: the token request carries the full number.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  // Set as text, so markup in a label or a configured title shows literally instead of being
  // parsed.
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The browser has no carrier: against the sandbox, its carrier stand-in vouches for the demo
 * numbers instead. Its authorisation page lets the user pick one of them; the login button gets a
 * token for that number from the stand-in, which the app signs in with as it would with a carrier's.
 */
export function sandboxOneTap(base: () => string): OneTapPlatform {
  // Replaced only by a successful fetch: when a later one fails, the earlier list stays and a
  // login can still use it.
  let numbers: DemoNumber[] = [];
  let view: HTMLElement | undefined;
  let authorization: { config: Record<string, unknown>; widgets: Record<string, unknown>[] } = {
    config: {},
    widgets: [],
  };
  const clicks = new Map<string, () => void>();

  async function loadNumbers(): Promise<DemoNumber[]> {
    const reply = await fetch(`${base()}/carrier/oneTap/numbers`);
    if (!reply.ok) throw new Error(`the carrier stand-in answered ${reply.status}`);
    const body = (await reply.json()) as { numbers?: DemoNumber[] };
    // A reply without an array counts as no numbers, which makes the availability check false and
    // a login fail.
    numbers = Array.isArray(body.numbers) ? body.numbers : [];
    return numbers;
  }

  async function tokenFor(phone: string): Promise<string> {
    const reply = await fetch(`${base()}/carrier/oneTap/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    const body = (await reply.json()) as { token?: unknown };
    // The body is parsed before the status is looked at, so a reply that is not JSON rejects as
    // well; the login button treats both rejections alike.
    if (!reply.ok || typeof body.token !== 'string') throw new Error('the carrier stand-in gave no token');
    return body.token;
  }

  // Reports nothing to the caller, and does nothing when no page is open. The close button
  // therefore calls onResult itself.
  function dismiss() {
    view?.remove();
    view = undefined;
  }

  function show(options: { autoDismiss: boolean }, onResult: (result: OneTapResult) => void) {
    // Keeps one page at most: a second login replaces the first page, whose onResult is not called
    // by this.
    dismiss();
    const page = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: '#fff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'stretch',
      padding: '0 30px',
      font: '15px/1.5 sans-serif',
      color: '#333',
      overflowY: 'auto',
    });
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-label', '本机号码一键登录');
    const close = element(
      'button',
      {
        alignSelf: 'flex-start',
        margin: '12px 0 0 -12px',
        width: '44px',
        height: '44px',
        border: '0',
        background: 'none',
        fontSize: '20px',
        color: '#666',
      },
      '✕',
    );
    close.setAttribute('aria-label', '关闭');
    close.onclick = () => {
      dismiss();
      onResult(USER_CANCELLED);
    };
    const title = element(
      'h1',
      { fontSize: '20px', margin: '24px 0 4px', textAlign: 'center' },
      '选择本机号码',
    );
    const hint = element(
      'p',
      { fontSize: '12px', color: '#999', margin: '0 0 20px', textAlign: 'center' },
      '演示环境：号码由沙盒的一键登录代运营商认证',
    );
    page.append(close, title, hint);

    // The first number is preselected, so the login button works without touching the list.
    let chosen = numbers[0]?.phone;
    const list = element('div', { display: 'flex', flexDirection: 'column', gap: '8px' });
    list.setAttribute('role', 'radiogroup');
    list.setAttribute('aria-label', '本机号码');
    for (const n of numbers) {
      const row = element('label', {
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        minHeight: '44px',
        padding: '0 12px',
        border: '1px solid #e5e5e5',
        borderRadius: '8px',
        fontSize: '18px',
      });
      const radio = element('input', { width: '18px', height: '18px' });
      radio.type = 'radio';
      radio.name = 'one-tap-number';
      radio.checked = n.phone === chosen;
      radio.onchange = () => (chosen = n.phone);
      row.append(radio, `${masked(n.phone)}（${n.label}）`);
      list.append(row);
    }
    page.append(list);

    const login = element(
      'button',
      {
        margin: '28px 0 12px',
        height: '44px',
        border: '0',
        borderRadius: '44px',
        background: '#24c760',
        color: '#fff',
        fontSize: '16px',
        fontWeight: '500',
      },
      String(authorization.config.logBtnText ?? '一键登录'),
    );
    login.onclick = () => {
      if (!chosen) return;
      // Blocks a second tap from requesting another token while the first request is running.
      login.disabled = true;
      tokenFor(chosen).then(
        (token) => {
          // Without autoDismiss the page stays until the app dismisses it, so the button is
          // enabled again for another try. A failure closes the page whatever the option says.
          if (options.autoDismiss) dismiss();
          else login.disabled = false;
          onResult({ code: ONE_TAP_AUTHORISED, message: token });
        },
        () => {
          dismiss();
          onResult(FAILED);
        },
      );
    };
    page.append(login);

    for (const widget of authorization.widgets) {
      const id = String(widget.widgetId ?? '');
      const other = element(
        'button',
        {
          height: '44px',
          border: '0',
          background: 'none',
          color: '#999',
          fontSize: '14px',
        },
        String(widget.title ?? ''),
      );
      other.onclick = () => clicks.get(id)?.();
      page.append(other);
    }
    view = page;
    document.body.append(page);
  }

  return {
    setCollectionAuth() {},
    setDebugMode() {},
    setup() {},
    preLogin: async () => ({}),
    // Fetches anew on each call, and turns a failure into false so that the caller never sees a
    // rejection.
    async checkVerifyEnable() {
      try {
        return { result: (await loadNumbers()).length > 0 };
      } catch {
        return { result: false };
      }
    },
    addClickWidgetEventListener(id, onClick) {
      clicks.set(id, onClick);
    },
    setCustomAuthorizationView(config, widgets) {
      authorization = { config, widgets };
    },
    loginAuthSyncApi(options, onResult) {
      // After a successful check with numbers, no second fetch is made. The page still opens
      // asynchronously, after this method has returned.
      const numbersReady = numbers.length ? Promise.resolve(numbers) : loadNumbers();
      numbersReady.then(
        (list) => (list.length ? show(options, onResult) : onResult(FAILED)),
        () => onResult(FAILED),
      );
    },
    dismissLoginAuthView: dismiss,
  };
}
