import { Refusal } from './envelope.ts';

/** What a code is for, by the "type" of "/auth/smsCode": a code of one kind opens nothing else. */
export const SMS_PURPOSES = { '1': 'login', '2': 'bindPhone', '3': 'handOver', '4': 'deregister' } as const;
export type SmsPurpose = (typeof SMS_PURPOSES)[keyof typeof SMS_PURPOSES];

/** Codes one phone (its address) may ask for one number within a window. */
export const SMS_LIMIT_PER_PHONE = 5;
/**
 * Codes one address may ask for, whatever the numbers, within a window: high enough for a room of
 * phones behind one network address at a demo, low enough to stop a script walking through numbers.
 */
export const SMS_LIMIT_PER_CLIENT = 100;
/**
 * The window of the limits: each code sent counts for this long and then no more, so that an
 * allowance used up, by its owner or by someone asking for another's number, comes back.
 */
export const SMS_WINDOW_MS = 10 * 60_000;

/** Wrong codes one sent code survives; the next one voids it. */
export const SMS_WRONG_TRIES = 5;
/** How long a sent code is good for: the ten minutes the app tells the user. */
export const SMS_CODE_LIFETIME_MS = 10 * 60_000;

interface SentCode {
  code: string;
  sentAt: number;
  wrongTries: number;
}

/** The codes the sandbox sent and that are still unused, by purpose and phone number. */
export class SmsCodes {
  readonly sent = new Map<string, SentCode>();
  /** When codes were sent, by the asking client and number, and by the client alone. */
  readonly sendTimes = new Map<string, number[]>();
}

const keyOf = (phone: string, purpose: SmsPurpose) => `${purpose}:${phone}`;

/** "请3分钟后再试": the wait until the oldest code counted leaves the window, in whole minutes. */
const tryAgainIn = (oldest: number, at: number) =>
  `验证码发送次数过多，请${Math.max(1, Math.ceil((oldest + SMS_WINDOW_MS - at) / 60_000))}分钟后再试`;

/**
 * `client` is who asks (the phone's address): one phone using up a number's allowance leaves
 * other phones theirs, the number's owner among them.
 */
export function sendSmsCode(
  codes: SmsCodes,
  phone: string,
  purpose: SmsPurpose,
  code: string,
  now: Date,
  client = '',
) {
  const at = now.getTime();
  const recent = (key: string) => (codes.sendTimes.get(key) ?? []).filter((t) => at - t < SMS_WINDOW_MS);
  const byNumber = recent(`${client}|${phone}`);
  const byClient = recent(client);
  if (byNumber.length >= SMS_LIMIT_PER_PHONE) throw new Refusal(10003, tryAgainIn(byNumber[0], at));
  if (byClient.length >= SMS_LIMIT_PER_CLIENT) throw new Refusal(10003, tryAgainIn(byClient[0], at));
  codes.sendTimes.set(`${client}|${phone}`, [...byNumber, at]);
  codes.sendTimes.set(client, [...byClient, at]);
  codes.sent.set(keyOf(phone, purpose), { code, sentAt: at, wrongTries: 0 });
}

/**
 * Checks a code without using it up, so that a request can check the rest of what it was sent
 * first; the returned function uses it. A wrong code counts against the sent one, and the last
 * allowed wrong try voids it, as does its age: the user must then ask for a new one.
 */
export function checkSmsCode(
  codes: SmsCodes,
  phone: string,
  purpose: SmsPurpose,
  code: unknown,
  now: Date,
): () => void {
  const key = keyOf(phone, purpose);
  const sent = codes.sent.get(key);
  const refused = new Refusal(10002, '验证码错误或已失效');
  if (!sent) throw refused;
  if (now.getTime() - sent.sentAt > SMS_CODE_LIFETIME_MS) {
    codes.sent.delete(key);
    throw refused;
  }
  if (code !== sent.code) {
    sent.wrongTries += 1;
    if (sent.wrongTries >= SMS_WRONG_TRIES) codes.sent.delete(key);
    throw refused;
  }
  return () => codes.sent.delete(key);
}
