/*
 * Draws a column of buttons from one table, each opening a page, showing a sample dialog or doing
 * nothing. The table holds label, size, spacing and tap handler, and the page maps over it, so a
 * new button is one more entry. The position in the table counts too, because it selects the
 * button's look. Mounting the page also readies local notifications.
 */
import { useEffect } from 'react';
import { sp, w } from '../../common/screenUtil';
import { palette } from '../../common/uiConstants';
import { confirm } from '../../frame/confirm';
import { PageScaffold, usePageState } from '../../frame/pageState';
import { notifications } from '../../platform/notifications';
import { ETransitionStyle, openPage, type OpenArguments, type PageName } from '../../router';
import { CustomAppbar } from '../../widget/CustomAppbar';
import { EButtonStyle, RoundButton } from '../../widget/RoundButton';
import styles from './TestHomePage.module.css';

/** A public site that is none of the app's own hosts, so the viewer hands it to the system browser. */
export const TEST_WEB_ADDRESS = 'https://www.bing.com/';

const MATERIAL_GREEN = palette.materialGreen;

/** A tap that opens the page, as `openPage` takes it. */
function open<N extends PageName>(name: N, ...rest: OpenArguments<N>) {
  // Returns a handler instead of opening at once: the table is built when the module loads, and
  // the page must open at the tap. The types tie the further arguments to the page name, so a page
  // that needs an argument cannot be listed without it.
  return () => void openPage(name, ...rest);
}

/**
 * The answer is not used, so both buttons merely close the dialog.
 */
function showTestBottomSheet() {
  void confirm({
    title: 'Lorem ipsum dolor',
    message: 'Qwxzv plorem taksu niverb olmaq, zentru faxilo grumpet ysvard.',
    sureText: '知道了',
    cancelText: '取消',
  });
}

/**
 * Handler for the buttons that are shown but lead nowhere; `onTap` is required, so they need one.
 */
const nothing = () => {};

interface HomeButton {
  /**
   * Also serves as the React key, so labels must differ. 'Provider List' is compared by its text
   * when the spacing is worked out, so renaming it loses the extra space.
   */
  label: string;
  /**
   * A design width, scaled by `w` when drawn, whereas `gap` is used as plain pixels.
   */
  width: number;
  onTap: () => void;
  /** The empty space above the button. */
  gap: number;
}

/**
 * The order is what the user sees, and the test repeats it label by label. An entry put among the
 * first nine pushes 'BottomSheetTest' over the border into the second look.
 */
const buttons: HomeButton[] = [
  {
    label: 'Console Page',
    width: 150,
    gap: 40,
    // `alone` makes the console replace the whole stack, so there is no way back to this page from
    // it. The other page buttons open theirs on top.
    onTap: () =>
      void openPage('console/consolePage', undefined, {
        transitionStyle: ETransitionStyle.eMaterial,
        alone: true,
      }),
  },
  { label: '测试吸顶列表', width: 150, gap: 40, onTap: open('test/testCeilingPage') },
  { label: '课程管理', width: 150, gap: 40, onTap: open('course/courseManagePage') },
  { label: '测试小部件(进度条)', width: 150, gap: 40, onTap: open('test/test/lottlePage') },
  { label: '编辑地址', width: 150, gap: 40, onTap: open('register/addSchooldPage') },
  { label: '滑动删除', width: 150, gap: 40, onTap: open('test/slidAblePage') },
  { label: '测试选择图片', width: 150, gap: 40, onTap: open('test/chooseImagePage') },
  {
    label: '选择城市（a-z）',
    width: 180,
    gap: 40,
    onTap: open('register/chooseCityPage'),
  },
  { label: 'BottomSheetTest', width: 180, gap: 40, onTap: showTestBottomSheet },
  { label: 'Test Charts', width: 100, gap: 50, onTap: open('test/testChartsPage') },
  { label: 'Login Page', width: 100, gap: 50, onTap: open('login/loginLocalPhonePage') },
  { label: 'Bind Page', width: 100, gap: 50, onTap: nothing },
  {
    label: 'WebView Page',
    width: 150,
    gap: 50,
    onTap: open('other/WebViewPage', { title: '网页', url: TEST_WEB_ADDRESS }),
  },
  { label: 'Fold Appbar Page', width: 200, gap: 50, onTap: open('test/FoldAppbarPage') },
  { label: 'Fold Appbar Page2', width: 200, gap: 50, onTap: open('test/FoldAppbarPage2') },
  { label: 'Scanner Qr Page', width: 200, gap: 50, onTap: open('mine/scannerQrPage') },
  { label: 'Test Page', width: 200, gap: 50, onTap: open('test/TestPage') },
  {
    label: 'Crop Image Page',
    width: 200,
    gap: 50,
    onTap: open('test/testCropImagePage', undefined, { transitionStyle: ETransitionStyle.eTransparent }),
  },
  { label: 'Video Edit', width: 200, gap: 50, onTap: nothing },
  {
    label: 'Test Record Sound',
    width: 200,
    gap: 50,
    onTap: open('test/testRecordSoundPage'),
  },
  {
    label: 'Choose Organization Page',
    width: 200,
    gap: 50,
    onTap: open('register/chooseSchooldPage'),
  },
  { label: 'Show Large Image', width: 200, gap: 50, onTap: nothing },
  { label: 'auth test', width: 200, gap: 50, onTap: nothing },
  { label: 'Provider List', width: 200, gap: 50, onTap: open('tesx/testProviderListPage') },
  { label: 'test contact ui', width: 200, gap: 50, onTap: open('test/testContactUIPage') },
  {
    label: 'test nested scroll',
    width: 200,
    gap: 50,
    onTap: open('test/testNestedScrollPage'),
  },
];

/** The developer's launch pad: test screens, production screens by name, a sample dialog. */
export function TestHomePage() {
  const page = usePageState({ title: '' });

  useEffect(() => {
    // The empty dependency list runs this once per mount, after the first render; the page does
    // not wait for the result.
    void notifications.initialize({ androidIcon: 'app_icon' });
  }, []);

  return (
    <PageScaffold page={page} appBar={<CustomAppbar title="测试主页" showBack={false} showShadow={false} />}>
      <div className={styles.column}>
        {buttons.map((button, index) => {
          // Indexes 0 to 8, 'Console Page' to 'BottomSheetTest', get the theme green and a set
          // font size. From 'Test Charts' at index 9 on, buttons get the other green, weight 600
          // and the default size.
          const primary = index < 9;
          // The space above is the entry's gap in pixels, and 'Provider List' adds a scaled 10: at
          // a scale of 1 it has 50 + 10 = 60.
          return (
            <div key={button.label} className={styles.item}>
              <div style={{ height: button.gap + (button.label === 'Provider List' ? w(10) : 0) }} />
              <RoundButton
                text={button.label}
                style={EButtonStyle.eFill}
                backgroundColor={primary ? palette.themeGreen : MATERIAL_GREEN}
                textColor={palette.white}
                fontSize={primary ? sp(15) : undefined}
                fontWeight={primary ? undefined : 600}
                width={w(button.width)}
                height={w(40)}
                radius={w(20)}
                borderWidth={0}
                onTap={button.onTap}
              />
            </div>
          );
        })}
        <div style={{ height: 100 }} />
      </div>
    </PageScaffold>
  );
}
