import { useEffect, useImperativeHandle, useReducer, useRef, type Ref } from 'react';
import { sp } from '../common/screenUtil';
import { useSingleTap } from './tap';
import styles from './CountDownButton.module.css';
import { palette } from '../common/uiConstants';

/** Names spelt as the screens know them. */
export enum CountDownButtonStyle {
  eLoginStyle = 0,
  eTransferOnwerStyle = 1,
}

export interface CountDownState {
  /** The idle text is shown and a tap may start a request. */
  isIdle: boolean;
  /** Seconds left of the running count-down. */
  countDown: number;
  /** A request has been started at least once. */
  isSent: boolean;
}

/** What a page may do with the button it holds. */
export interface CountDownButtonState {
  /** Ends the count-down at the next tick of the timer (the idle text returns then, not at once). */
  reset(): void;
  readonly isIdle: boolean;
  readonly isSent: boolean;
}

/** One tick of the one-second timer, in place. */
export function countDownTick(state: CountDownState, seconds: number) {
  if (state.isIdle) {
    state.countDown = seconds;
    return;
  }
  const old = state.countDown;
  state.countDown = old - 1;
  if (old === 1 || state.countDown < 0) state.isIdle = true;
}

export function countDownLabel(
  style: CountDownButtonStyle,
  state: CountDownState,
  enabled: boolean,
  initText?: string,
): { text: string; color: string } {
  const active = state.isIdle && enabled;
  if (style === CountDownButtonStyle.eLoginStyle) {
    return {
      text: state.isIdle ? '获取验证码' : `${state.countDown}秒后重新获取`,
      color: active ? palette.themeGreen : palette.green200,
    };
  }
  const text =
    !state.isSent && initText !== undefined
      ? initText
      : state.isIdle
        ? '重新发送'
        : `重新发送${state.countDown} S`;
  return { text, color: active ? palette.blue500 : palette.faintText };
}

export interface CountDownButtonProps {
  ref?: Ref<CountDownButtonState>;
  /** Called when a count-down starts. */
  onGetCode: () => void;
  /**
   * Asked on each tap while idle; true starts the count-down. A promise (a code being requested)
   * starts it only once it answers true, and the button takes no tap until it has answered.
   */
  canStart: () => boolean | Promise<boolean>;
  seconds: number;
  enabled: boolean;
  /** Count from the moment the button is shown (the code was sent before). */
  startCounting: boolean;
  style: CountDownButtonStyle;
  /** eTransferOnwerStyle only: the idle text before the first request. */
  initText?: string;
}

export function CountDownButton(props: CountDownButtonProps) {
  const { seconds, style, enabled } = props;
  const state = useRef<CountDownState>({ isIdle: !props.startCounting, countDown: seconds, isSent: false });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // One timer for the whole life of the button; a tap never restarts it, so the first second of a
  // count-down may be shorter than a second.
  useEffect(() => {
    const timer = setInterval(() => {
      countDownTick(state.current, latest.current.seconds);
      rebuild();
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  useImperativeHandle(
    props.ref,
    () => ({
      reset: () => {
        state.current.isIdle = true;
      },
      get isIdle() {
        return state.current.isIdle;
      },
      get isSent() {
        return state.current.isSent;
      },
    }),
    [],
  );

  const asking = useRef(false);
  const start = () => {
    state.current.isSent = true;
    latest.current.onGetCode();
    state.current.isIdle = false;
    rebuild();
  };
  const tap = useSingleTap(() => {
    if (!state.current.isIdle || !latest.current.enabled || asking.current) return;
    const answer = latest.current.canStart();
    if (typeof answer === 'boolean') {
      if (answer) start();
      return;
    }
    asking.current = true;
    rebuild();
    const settle = (started: boolean) => {
      asking.current = false;
      if (started) start();
      else rebuild();
    };
    answer.then(settle, () => settle(false));
  });

  const label = countDownLabel(style, state.current, enabled, props.initText);
  const login = style === CountDownButtonStyle.eLoginStyle;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-disabled={!enabled || !state.current.isIdle || asking.current}
      className={login ? styles.login : styles.transfer}
      style={{ color: label.color, fontSize: login ? sp(14) : sp(12) }}
      onClick={() => tap()}
    >
      {label.text}
    </div>
  );
}
