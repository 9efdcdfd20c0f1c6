// The page stack with a few plain pages that push, pop with a value, fade, guard their back and
// open a sheet: devpages.html#navigator.
import { Popup } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import {
  CupertinoPageRoute,
  ERouteType,
  ETransitionStyle,
  GlobalRouter,
  Navigator,
  RouteParam,
  type PageName,
  RouteStackManager,
  TransparentRoute,
  useBackHandler,
  useWillPopScope,
} from '../router';
import styles from './NavigatorDevPage.module.css';

/**
 * Puts two functions on the window, so that a script running in the browser can read the page
 * stack and open a page without going through a button.
 */
declare global {
  interface Window {
    routeStack: () => readonly string[];
    openTimetable: () => void;
  }
}

/**
 * Builds a fresh RouteParam for each push, so no two pages share one parameter object.
 */
const timetable = () =>
  new RouteParam({ type: ERouteType.eTrends, transitionStyle: ETransitionStyle.eCupertino });
// Reads pageNames when it is called, so a caller sees the stack as it stands then and not as it
// was when the module loaded.
window.routeStack = () => RouteStackManager.pageNames;
// A name no table knows (so past the registry's types), whose page is the plain "未知页面".
const pushAnyName = GlobalRouter.push as (name: string, route: RouteParam) => Promise<unknown>;
// The promise of the push is dropped, so callers learn nothing here about the value or time of the
// page's closing.
window.openTimetable = () => void pushAnyName('trends/noSuchPage', timetable());

function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>{title}</header>
      <main className={styles.body}>{children}</main>
    </div>
  );
}

function HomePage() {
  const [chosen, setChosen] = useState('');
  // The await lasts until the pushed page is gone. Pressing 一班 there pops with that name and this
  // page then reads 已选：一班; an answer of undefined or null reads 未选择.
  const choose = async () => {
    const answer = await GlobalRouter.pushRoute<string>(new CupertinoPageRoute(() => <ChooseClassPage />));
    setChosen(answer ?? '未选择');
  };
  return (
    <Page title="首页">
      <input className={styles.field} placeholder="备注" aria-label="备注" />
      <button onClick={choose}>选择班级</button>
      <p>已选：{chosen}</p>
      <button onClick={() => GlobalRouter.pushRoute(new TransparentRoute(() => <FilterPage />))}>筛选</button>
      <button onClick={() => GlobalRouter.pushRoute(new CupertinoPageRoute(() => <FormPage />))}>
        编辑资料
      </button>
      <button onClick={window.openTimetable}>课表</button>
      <button
        onClick={() =>
          GlobalRouter.push(
            // A page of another module: the type check refuses it, the navigator shows 未知页面.
            'student/enrollPage' as string as PageName<'eClass'>,
            new RouteParam({ type: ERouteType.eClass, transitionStyle: ETransitionStyle.eMaterial }),
          )
        }
      >
        报名
      </button>
    </Page>
  );
}

/**
 * The name given to pop is the answer that HomePage's choose waits for. Nothing in the types ties
 * this pop to the string that pushRoute was told to expect, so change both together.
 */
function ChooseClassPage() {
  return (
    <Page title="选择班级">
      {['一班', '二班'].map((name) => (
        <button key={name} onClick={() => GlobalRouter.pop(name)}>
          {name}
        </button>
      ))}
    </Page>
  );
}

/**
 * Pops with no value; HomePage pushes this page without using any answer.
 */
function FilterPage() {
  return (
    <Page title="筛选">
      <p>本月 · 全部老师</p>
      <button onClick={() => GlobalRouter.pop()}>完成</button>
    </Page>
  );
}

function FormPage() {
  const [refusals, setRefusals] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Each call of this callback adds one to the count on the page. The updater form counts them all
  // even when several come before the next render.
  useWillPopScope(false, () => setRefusals((n) => n + 1));
  // The back handler is given sheetOpen as its second argument and does the same as a tap on the
  // mask: it sets the sheet's flag to false.
  useBackHandler(() => setSheetOpen(false), sheetOpen);
  return (
    <Page title="编辑资料">
      <p>返回被拦下 {refusals} 次</p>
      <button onClick={() => setSheetOpen(true)}>选择性别</button>
      <Popup visible={sheetOpen} onMaskClick={() => setSheetOpen(false)}>
        <div className={styles.sheet}>
          <p>男</p>
          <p>女</p>
        </div>
      </Popup>
    </Page>
  );
}

export function NavigatorDevPage() {
  return (
    <div className={styles.frame}>
      <Navigator home={<HomePage />} />
    </div>
  );
}
