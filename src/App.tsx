import { AxiosError } from 'axios';
import { useState } from 'react';
import { global } from './common/global';
import { useNotifier } from './provider/changeNotifier';
import { UserProvider } from './provider/userProvider';
import { ApiError } from './service/base';
import { ServiceManager } from './service/ServiceManager';
import styles from './App.module.css';

/** The demo account of the sandbox (build settings; a release build has none). */
const demoPhone = import.meta.env.VITE_DEMO_PHONE ?? '';
const demoSmsCode = import.meta.env.VITE_DEMO_SMS_CODE ?? '';

const userProvider = new UserProvider();

/** What a person is told when the sign-in fails, by the kind of failure. */
export function signInFailureText(error: unknown): string {
  if (error instanceof ApiError) return error.msg;
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED)
      return '服务器响应超时，请稍候再试';
    if (error.code === AxiosError.ERR_NETWORK) return '无法连接服务器，请检查网络后重试';
    if (error.response && (error.response.status < 200 || error.response.status > 299))
      return '服务器暂时无法访问，请稍候再试';
  }
  return '服务器返回的数据有误，请稍候再试';
}

/** Signs in with an SMS code as the login page will: token, user, then the schools. */
async function signIn(phone: string, code: string) {
  const login = ServiceManager.loginService;
  await login.sendCode(phone);
  global.token = (await login.loginByPhone(code, phone)).data ?? '';
  const user = (await login.getUserInfo()).data;
  global.qx = user?.permissions;
  await userProvider.updateSchools({ forceClear: true });
  userProvider.userData = user;
  userProvider.notifyListeners();
}

const spaced = (phone: string) => phone.replace(/^(\d{3})(\d{4})(\d{4})$/, '$1 $2 $3');

/** Until the sign-in screens exist, the first page shows the sign-in road working against the sandbox. */
export function App() {
  const { userData, currentSchool } = useNotifier(userProvider);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string>();

  const onSignIn = async () => {
    setBusy(true);
    setFailure(undefined);
    try {
      await signIn(demoPhone, demoSmsCode);
    } catch (error) {
      global.token = undefined;
      setFailure(signInFailureText(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <main className={styles.page}>
      <h1 className={styles.title}>岚舟校管</h1>
      {userData ? (
        <section className={styles.card} aria-label="已登录">
          <p className={styles.name}>{userData.nickname}</p>
          <p className={styles.detail}>{userData.jobTitleName ?? '暂无职位'}</p>
          <p className={styles.school}>{currentSchool?.name ?? '尚未加入学校'}</p>
        </section>
      ) : demoPhone ? (
        <>
          <p className={styles.hint}>
            演示账号 <strong>{spaced(demoPhone)}</strong>，验证码 <strong>{demoSmsCode}</strong>
          </p>
          <button type="button" className={styles.button} disabled={busy} onClick={onSignIn}>
            {busy ? '登录中…' : '用演示账号登录'}
          </button>
          {failure && (
            <p className={styles.failure} role="alert">
              {failure}
            </p>
          )}
        </>
      ) : (
        <p className={styles.hint}>此版本未配置演示账号</p>
      )}
    </main>
  );
}
