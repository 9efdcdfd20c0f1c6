import { ExclamationCircleFill } from 'antd-mobile-icons';
import { lazy, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { installOverlayHost } from '../common/common';
import { global } from '../common/global';
import { w } from '../common/screenUtil';
import { palette, toastBackground, uiConfig } from '../common/uiConstants';
import { CustomCupertinoActivityIndicator } from './modify_system/CustomCupertinoActivityIndicator';
import styles from './appOverlays.module.css';

// The mask brings the animation library: it loads with the first loading overlay, not with the
// app's start. Until it has come, a bare layer shows the indicator and takes the touches.
const Mask = lazy(() => import('antd-mobile/es/components/mask'));

/** How long a toast stays, and how long it takes to fade in and out. */
export const toastDurationMs = 2300;
export const toastFadeMs = 250;

interface ToastEntry {
  id: number;
  text: string;
  /** Absent on a plain toast; an icon toast always draws one. */
  icon?: ReactNode;
  withIcon: boolean;
  leaving: boolean;
}

interface OverlayState {
  toasts: readonly ToastEntry[];
  /** What the loading overlay shows; undefined while it is hidden. */
  loading?: ReactNode;
}

let state: OverlayState = { toasts: [] };
let nextId = 1;
const listeners = new Set<() => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function update(change: (old: OverlayState) => OverlayState) {
  state = change(state);
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

let mounted = false;

/** The layer lives in a root of its own above the app, made on first use. */
function ensureMounted() {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const host = document.createElement('div');
  host.dataset.overlays = 'app';
  document.body.appendChild(host);
  createRoot(host).render(<OverlayLayer />);
}

function removeToast(id: number) {
  clearTimeout(timers.get(id));
  timers.delete(id);
  update((old) => ({ ...old, toasts: old.toasts.filter((t) => t.id !== id) }));
}

/** Shows a toast beside any that are showing; it fades in, stays 2.3 s and fades out. */
export function showToast(text: string, options: { icon?: ReactNode; withIcon?: boolean } = {}) {
  ensureMounted();
  const id = nextId++;
  update((old) => ({
    ...old,
    toasts: [
      ...old.toasts,
      { id, text, icon: options.icon, withIcon: options.withIcon ?? false, leaving: false },
    ],
  }));
  timers.set(
    id,
    setTimeout(() => {
      update((old) => ({
        ...old,
        toasts: old.toasts.map((t) => (t.id === id ? { ...t, leaving: true } : t)),
      }));
      timers.set(
        id,
        setTimeout(() => removeToast(id), toastFadeMs),
      );
    }, toastDurationMs),
  );
}

/** Removes every toast at once. */
export function dismissAllToasts() {
  for (const toast of state.toasts) removeToast(toast.id);
}

/** Shows the loading overlay, which takes every touch until it is dismissed. */
export function showLoading(indicator?: ReactNode) {
  ensureMounted();
  update((old) => ({ ...old, loading: indicator ?? <DefaultLoading /> }));
}

export function dismissLoading() {
  if (state.loading !== undefined) update((old) => ({ ...old, loading: undefined }));
}

function DefaultLoading() {
  return (
    <div className={styles.loadingBox} style={{ background: toastBackground }}>
      <CustomCupertinoActivityIndicator />
    </div>
  );
}

function Toast({ entry }: { entry: ToastEntry }) {
  const fontSize = global.isPad ? uiConfig.textFontSize10 : uiConfig.textFontSize14;
  const className = [styles.toast, entry.leaving ? styles.leaving : ''].join(' ');
  if (!entry.withIcon) {
    return (
      <div
        role="status"
        className={className}
        style={{ background: toastBackground, fontSize, padding: `${w(16)}px ${w(32)}px` }}
      >
        {entry.text}
      </div>
    );
  }
  return (
    <div role="status" className={`${className} ${styles.iconToast}`} style={{ background: toastBackground }}>
      {entry.icon ?? <ExclamationCircleFill color={palette.white} fontSize={global.isPad ? 26 : 20} />}
      <span className={styles.iconToastText} style={{ fontSize }}>
        {entry.text}
      </span>
    </div>
  );
}

const LoadingCentre = ({ children }: { children: ReactNode }) => (
  <div className={styles.loadingCentre} data-testid="loading-overlay">
    {children}
  </div>
);

function OverlayLayer() {
  const { toasts, loading } = useSyncExternalStore(subscribe, () => state);
  return (
    <>
      {/* Mounted only while shown, so a dismissed overlay stops taking touches at once. */}
      {loading !== undefined && (
        <Suspense fallback={<LoadingCentre>{loading}</LoadingCentre>}>
          <Mask visible color="transparent" disableBodyScroll={false}>
            <LoadingCentre>{loading}</LoadingCentre>
          </Mask>
        </Suspense>
      )}
      {toasts.length > 0 && (
        <div className={styles.toasts}>
          {toasts.map((entry) => (
            <Toast key={entry.id} entry={entry} />
          ))}
        </div>
      )}
    </>
  );
}

// Common's toasts and loading overlay are these; it sits below the controls and cannot import them.
installOverlayHost({ showToast, dismissAllToasts, showLoading, dismissLoading });
